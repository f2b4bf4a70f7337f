/*
 * Checks what the two headers show and do, and how the tab bar marks its tabs. The headers take
 * the user name and the logo from AsyncStorage, so a test writes the keys before rendering and
 * settles afterwards to let the asynchronous reads finish. Later changes go through the session or
 * writeStoredKey while the header stays mounted, which separates the name, followed live, from the
 * logo, read once. The tab bar tests run in the whole app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import BackHeader from '../../src/shell/BackHeader';
import { builtInLogo } from '../../src/theme/logotype';
import MainHeader from '../../src/shell/MainHeader';
import { jump, navigationRef } from '../../src/navigation/navigation';
import { writeStoredKey } from '../../src/service/storedKeys';
import { currentSession, renderApp, settle, withProviders } from '../testKit';

/**
 * Finds the image inside the tagged element by its `contentFit` prop. findByProps throws unless
 * exactly one node matches, so a second image with the same fit would break this helper.
 */
function logoSource(testID: string): unknown {
  return screen.getByTestId(testID).findByProps({ contentFit: 'contain' }).props.source;
}

// Storage outlives a render, so a name or logo address left by one test would show up in the next.
beforeEach(() => AsyncStorage.clear());

describe('MainHeader', () => {
  it.each([
    ['never stored', undefined, null],
    ['emptied at sign-out', '', null],
    ['stored', 'مریم', 'مریم'],
  ])('shows the name when it is %s', async (_name, stored, shown) => {
    // Undefined leaves the key unwritten and an empty string writes it; the header must treat both
    // as no name.
    if (stored !== undefined) await AsyncStorage.setItem('username', stored);
    render(withProviders(<MainHeader />));
    await settle();
    if (shown === null) expect(screen.queryByTestId('mainHeader.username')).toBeNull();
    else expect(screen.getByTestId('mainHeader.username')).toHaveTextContent(shown);
  });

  it('follows a name the session takes while it is shown, without being created anew', async () => {
    render(withProviders(<MainHeader />));
    await settle();
    await act(() => currentSession().rename('علی'));
    expect(screen.getByTestId('mainHeader.username')).toHaveTextContent('علی');
    await act(() => currentSession().rename(''));
    expect(screen.queryByTestId('mainHeader.username')).toBeNull();
  });

  it('shows the built-in logo until a logo address was stored, then that address', async () => {
    render(withProviders(<MainHeader />));
    await settle();
    expect(logoSource('mainHeader.logo')).toBe(builtInLogo);
    // The address is stored between two mounts, so it is the second header's own first read that
    // has to pick it up.
    screen.unmount();
    await AsyncStorage.setItem('logoType', 'http://example.test/logo.png');
    render(withProviders(<MainHeader />));
    await settle();
    expect(logoSource('mainHeader.logo')).toEqual({ uri: 'http://example.test/logo.png' });
  });

  it('reads the logo only when first shown', async () => {
    render(withProviders(<BackHeader />));
    await settle();
    // The header is already mounted when the key changes, so it must go on showing the built-in
    // logo.
    await act(() => writeStoredKey('logoType', 'http://example.test/new.png'));
    expect(logoSource('backHeader.logo')).toBe(builtInLogo);
  });

  it('opens the drawer from its menu icon', async () => {
    await renderApp();
    // A second header is rendered beside the running app and queried through its own result. Its
    // press still has to open the app's drawer, which is read from the navigation state below.
    const header = render(withProviders(<MainHeader />));
    await act(async () => fireEvent.press(header.getByTestId('mainHeader.menu')));
    // The first top-level route is root, whose nested state belongs to the drawer navigator; an
    // open drawer appears there as a history entry of type `drawer`.
    const drawer = navigationRef.getRootState()!.routes[0].state as { history?: { type: string }[] };
    expect(drawer.history?.some((entry) => entry.type === 'drawer')).toBe(true);
    jest.useRealTimers();
  });
});

describe('TabBar', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['tabbar.search', 'search.screen'],
    ['tabbar.genre', 'genre.screen'],
    ['tabbar.home', 'home.screen'],
  ])('%s highlights itself and shows its scene', async (button, scene) => {
    await renderApp();
    fireEvent.press(screen.getByTestId(button));
    await settle();
    // All three buttons are checked on each pass, so a highlight left behind on the former tab
    // fails as well.
    for (const other of ['tabbar.search', 'tabbar.home', 'tabbar.genre']) {
      if (other === button) expect(screen.getByTestId(other)).toBeSelected();
      else expect(screen.getByTestId(other)).not.toBeSelected();
    }
    expect(screen.getByTestId(scene)).toBeVisible();
  });

  it('keeps its highlight when another operation switches the tab', async () => {
    await renderApp();
    // Profile is a tab scene without a button among the three above, so the highlight stays on
    // home.
    await act(async () => jump('profile'));
    expect(screen.getByTestId('tabbar.home')).toBeSelected();
  });
});
