// Android draws the app edge to edge, under the status bar and the system navigation bar. A bar or
// a control at a screen's edge sits inside this view, which pads it by the system's insets there.
import { View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type InsetEdge = 'top' | 'right' | 'bottom' | 'left';

const paddingOf = { top: 'paddingTop', right: 'paddingRight', bottom: 'paddingBottom', left: 'paddingLeft' } as const;

export const allEdges: readonly InsetEdge[] = ['top', 'right', 'bottom', 'left'];

export function InsetView({ edges, style, ...props }: ViewProps & { edges: readonly InsetEdge[] }) {
  const insets = useSafeAreaInsets();
  const padding = Object.fromEntries(edges.map((edge) => [paddingOf[edge], insets[edge]]));
  return <View style={[style, padding]} {...props} />;
}
