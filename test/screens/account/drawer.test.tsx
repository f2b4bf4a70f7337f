/*
 * Drives the side drawer through the whole rendered app and checks where its entries lead, which
 * name it shows and what signing out leaves behind. A signed-in user is made by writing the
 * storage keys before `renderApp`, so the order of those two calls matters. Results are read from
 * the navigation state, the stored keys, the debug log and the requests the test server received.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { onBackPress } from '../../../src/shell/backKey';
import { jump, navigationRef, openDrawer } from '../../../src/navigation/navigation';
import { captureDebugLog } from '../../../src/service/debugLog';
import { authNames, currentSession, press, renderApp, settleUntil, storedKeys, topLevelNames, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();
const phone = '09121234567';

// Scripts empty lists for the two look-ups on the test number, so a signed-in screen that asks
// gets an answer. The tests below judge navigation and storage, not fetched content.
beforeEach(() => {
  catalogue.server.answer(`users/findByPhone/${phone}`, { json: [] });
  catalogue.server.answer(`logger/movies/user/${phone}`, { json: [] });
});

/**
 * Puts a signed-in user on the device without going through the sign-in screens; call it before
 * `renderApp`. `logoType` is no part of the sign-in: it is there so the sign-out test can prove
 * that it survives.
 */
async function signedIn(username = 'مریم'): Promise<void> {
  await AsyncStorage.multiSet([
    ['phone', phone],
    ['username', username],
    ['userId', '5'],
    ['logoType', 'http://127.0.0.1:9/logo.png'],
  ]);
}

/**
 * Walks down from `root` through its first route to the tab state and names the tab at `index`.
 * Nested state is absent until its navigator has mounted, hence the optional steps and an
 * `undefined` result.
 */
function shownTab(): string | undefined {
  const root = navigationRef.getRootState()!.routes.find((route) => route.name === 'root');
  const tabs = root?.state?.routes[0]?.state;
  return tabs?.routes[tabs.index ?? 0]?.name;
}

/**
 * React Navigation's drawer keeps an entry of type `drawer` in its history while it is open, so
 * finding one there means open. The cast is needed because the general state type does not
 * describe those entries.
 */
function drawerOpen(): boolean {
  const drawer = navigationRef.getRootState()!.routes.find((route) => route.name === 'root')?.state as
    { history?: { type: string }[] } | undefined;
  return drawer?.history?.some((entry) => entry.type === 'drawer') ?? false;
}

/** Opens the drawer, whose entries are out of reach while it is closed, and taps one. */
async function choose(entry: string): Promise<void> {
  await act(async () => openDrawer());
  await press(entry);
}

/**
 * Calls the app's back handler directly and tells whether it took the key press. The result leaves
 * through an outer variable because `act` does not hand back what its callback computed.
 */
async function back(): Promise<boolean> {
  let handled = false;
  await act(async () => {
    handled = onBackPress();
  });
  return handled;
}

describe('DrawerMenu gates', () => {
  it.each(['drawer.profile', 'drawer.history'])(
    '%s opens login above root when signed out, and back returns to the scene shown before',
    async (entry) => {
      await renderApp();
      // Leaves the home tab first: if back rebuilt `root` instead of uncovering it, the tab would
      // be `home` and the last assertion would catch it.
      await act(async () => jump('genre'));
      await choose(entry);
      expect(topLevelNames()).toEqual(['root', 'auth']);
      expect(authNames()).toEqual(['login']);
      expect(await back()).toBe(true);
      expect(topLevelNames()).toEqual(['root']);
      expect(shownTab()).toBe('genre');
    },
  );

  // Rows carry a function because the two scenes are opened with different parameters. Both land
  // in the `auth` stack above `login`, so the first back shortens that stack and the second
  // removes `auth` from above `root`.
  it.each<[string, () => void]>([
    ['code', () => jump('code', { code: 1234, phone })],
    ['login_pass', () => jump('login_pass')],
  ])("back from %s opened over the drawer's login returns to login, then to root", async (_scene, open) => {
    await renderApp();
    await choose('drawer.history');
    await act(async () => open());
    expect(await back()).toBe(true);
    expect(topLevelNames()).toEqual(['root', 'auth']);
    expect(authNames()).toEqual(['login']);
    expect(await back()).toBe(true);
    expect(topLevelNames()).toEqual(['root']);
  });

  it.each<[string, boolean]>([
    ['drawer.profile', true],
    ['drawer.history', true],
    ['drawer.profile', false],
    ['drawer.history', false],
  ])('%s closes the drawer (signed in: %s)', async (entry, withUser) => {
    if (withUser) await signedIn();
    await renderApp();
    await act(async () => openDrawer());
    // Without this check the last assertion would also pass if `drawerOpen` could not see an open
    // drawer.
    expect(drawerOpen()).toBe(true);
    await choose(entry);
    expect(drawerOpen()).toBe(false);
  });

  // The empty text is what a sign-out leaves in `phone`; null stands for a key that was never
  // written. Both have to meet the same gate.
  it.each([
    ['an emptied number', ''],
    ['no number', null],
  ])('treats %s as signed out', async (_name, stored) => {
    if (stored !== null) await AsyncStorage.setItem('phone', stored);
    await renderApp();
    await choose('drawer.profile');
    expect(authNames()).toEqual(['login']);
  });

  it('opens the profile inside root when signed in', async () => {
    await signedIn();
    await renderApp();
    await choose('drawer.profile');
    // The profile is a tab, so the top-level stack stays at one entry, unlike the history, which
    // is added above `root`.
    expect(topLevelNames()).toEqual(['root']);
    expect(shownTab()).toBe('profile');
  });

  it('opens the watch history over the whole screen when signed in', async () => {
    await signedIn();
    await renderApp();
    await choose('drawer.history');
    expect(topLevelNames()).toEqual(['root', 'history']);
  });
});

describe('DrawerMenu name', () => {
  it.each([
    ['a stored name', 'مریم', 'مریم'],
    ['an empty name, as registration by code leaves it', '', null],
  ])('shows %s', async (_name, username, shown) => {
    await signedIn(username);
    await renderApp();
    await act(async () => openDrawer());
    // When no name is expected there is nothing to wait for: the condition holds at once and no
    // settling round runs.
    await settleUntil(() => shown === null || screen.queryByTestId('drawer.username') !== null);
    if (shown === null) expect(screen.queryByTestId('drawer.username')).toBeNull();
    else expect(screen.getByTestId('drawer.username')).toHaveTextContent(shown);
  });

  it('follows a name the session takes while it exists, without being created anew', async () => {
    await renderApp();
    await act(async () => openDrawer());
    // The drawer is already mounted and nobody is signed in, so the name can reach it only through
    // a change in the running session, not through a read at start.
    await act(() => currentSession().rename('سارا'));
    expect(screen.getByTestId('drawer.username')).toHaveTextContent('سارا');
  });
});

describe('DrawerMenu sign-out', () => {
  it('empties the three keys in order, keeps the logo, logs "logout" and shows a new home', async () => {
    await signedIn();
    await renderApp();
    await act(async () => jump('profile'));
    // The store's double is already a jest.fn that remembers earlier tests' writes.
    const writes = jest.mocked(AsyncStorage.setItem);
    writes.mockClear();
    // Taken while still signed in; the same count after sign-out shows that the new home asked
    // nothing more about the user.
    const askedBefore = catalogue.server.requestsTo('users/').length;
    const log = captureDebugLog();
    try {
      await choose('drawer.logout');
    } finally {
      log.stop();
    }
    expect(log.lines).toContain('logout');
    // Pins the first three writes and their order, and leaves room for later writes of other keys.
    expect(writes.mock.calls.slice(0, 3)).toEqual([
      ['phone', ''],
      ['username', ''],
      ['userId', ''],
    ]);
    // Emptied, not removed: an absent key would be read back here as null.
    expect(storedKeys()).toEqual({ phone: '', username: '', userId: '' });
    expect(await AsyncStorage.getItem('logoType')).toBe('http://127.0.0.1:9/logo.png');
    expect(topLevelNames()).toEqual(['root']);
    expect(shownTab()).toBe('home');
    expect(screen.queryByTestId('drawer.username')).toBeNull();
    expect(screen.queryByTestId('mainHeader.username')).toBeNull();
    expect(catalogue.server.requestsTo('users/')).toHaveLength(askedBefore);
  });

  it('signs out again when already signed out', async () => {
    await renderApp();
    await choose('drawer.logout');
    await choose('drawer.logout');
    expect(storedKeys()).toEqual({ phone: '', username: '', userId: '' });
    expect(topLevelNames()).toEqual(['root']);
  });

  it('says so, logs it and stays signed in when the device refuses the sign-out', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await signedIn();
    await renderApp();
    await act(async () => jump('profile'));
    // Set up after rendering, so the refused write is the first one sign-out makes, that of
    // `phone`. The refusal is used up by that single call.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('store full'));
    const log = captureDebugLog();
    let told: unknown[][];
    try {
      await choose('drawer.logout');
    } finally {
      log.stop();
      // Copied before `mockRestore`, which also clears the recorded calls.
      told = [...alert.mock.calls];
      alert.mockRestore();
    }
    expect(told).toEqual([['تغییر روی این دستگاه ذخیره نشد. لطفا دوباره تلاش کنید.']]);
    expect(log.lines).toEqual(['logout', 'the phone key could not be stored Error: store full']);
    expect(storedKeys().phone).toBe(phone);
    expect(shownTab()).toBe('profile');
    // Shows that the running session, and not just the store, still counts as signed in: a
    // signed-out user would land on `login`.
    await choose('drawer.history');
    expect(topLevelNames()).toEqual(['root', 'history']);
  });
});
