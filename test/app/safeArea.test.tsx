/*
 * Checks that the elements touching the screen's edges are padded by the system insets. A wrapper
 * supplies fixed insets, the table opens a scene in the whole app and names the element that must
 * carry the padding, and the back header is tested alone. The four insets all differ, so a padding
 * taken from the wrong side fails.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import BackHeader from '../../src/shell/BackHeader';
import { jump, openDrawer } from '../../src/navigation/navigation';
import type { SceneKey } from '../../src/navigation/scenes';
import { aMovie } from '../fixtures';
import { renderApp, settle, withTestCatalogue } from '../testKit';

// Called for the setup it brings; the scenes opened here need no scripted answers, so its result
// is not kept.
withTestCatalogue();

// A phone drawing the app edge to edge: status bar, navigation bar and a cutout on each side.
const insets = { top: 24, right: 8, bottom: 48, left: 4 };
/**
 * Given as initial metrics, these let the provider draw its children at once; otherwise it waits
 * for a measurement from the native side.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 880 }, insets };
const wrapper = ({ children }: { children: ReactNode }) => <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;

/**
 * Split by edge because an element carries only the edges it touches: the tab bar has the bottom
 * and sides but no top, and the details entry just the bottom.
 */
const pads = {
  top: { paddingTop: insets.top },
  bottom: { paddingBottom: insets.bottom },
  sides: { paddingRight: insets.right, paddingLeft: insets.left },
};

// What is opened, the element at the system bars, and the padding it must carry.
it.each<[string, () => void, string, object]>([
  ['home header', () => {}, 'mainHeader', { ...pads.top, ...pads.sides }],
  ['tab bar', () => {}, 'tabbar', { ...pads.bottom, ...pads.sides }],
  ['drawer', () => openDrawer(), 'drawer.screen', { ...pads.top, ...pads.bottom, paddingRight: insets.right }],
  ['search', () => jump('search'), 'search.insets', { ...pads.top, ...pads.sides }],
  ['details bottom', () => jump('details', { movie: aMovie() }), 'details.insets', pads.bottom],
  ['player and its controls', () => jump('player', { movie: aMovie() }), 'player.screen', { ...pads.top, ...pads.bottom, ...pads.sides }],
  ...(['history', 'archive', 'login'] as SceneKey[]).map<[string, () => void, string, object]>((key) => [
    key,
    () => jump(key),
    `${key}.insets`,
    { ...pads.top, ...pads.bottom, ...pads.sides },
  ]),
])('pads the %s by the system insets', async (_name, open, testID, padding) => {
  await renderApp({ wrapper });
  await act(async () => open());
  // Only the listed properties are compared. The drawer row names no left padding, so it makes no
  // statement about that side.
  expect(screen.getByTestId(testID)).toHaveStyle(padding);
});

it('pads the back header by the system insets', async () => {
  render(<BackHeader />, { wrapper });
  await settle();
  expect(screen.getByTestId('backHeader')).toHaveStyle({ ...pads.top, ...pads.sides });
});
