// A box whose height is a share of the window's, read on every draw so that it follows the
// window when it is resized or turned.
import { useWindowDimensions, View, type ViewProps } from 'react-native';

interface Props extends ViewProps {
  /** Share of the window's height, from 0 to 1. */
  share: number;
  /** The share is the least height: longer content makes the box taller. */
  atLeast?: boolean;
}

export function WindowShareView({ share, atLeast = false, style, ...props }: Props) {
  const height = useWindowDimensions().height * share;
  return <View {...props} style={[style, atLeast ? { minHeight: height } : { height }]} />;
}
