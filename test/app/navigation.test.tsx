/*
 * Drives the app through the navigation operations and the back key, then reads the navigator's
 * state to see which screens are stacked. Names show what is open, in the outer stack or inside
 * auth, while route keys tell a kept screen from a recreated one of the same name. The splash test
 * renders AppRouter on a fake clock; the other groups start from renderApp, with root as the only
 * top-level screen. Operations are awaited inside act, so state and drawing are up to date before
 * a check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import AppRouter from '../../src/shell/AppRouter';
import { onBackPress } from '../../src/shell/backKey';
import BackHeader from '../../src/shell/BackHeader';
import { jump, navigationRef, openDrawer, pop, push, replace, reset } from '../../src/navigation/navigation';
import type { SceneKey } from '../../src/navigation/scenes';
import { aMovie } from '../fixtures';
import { fakeAppTimers, renderApp, topLevelNames, withProviders, withTestCatalogue } from '../testKit';

const movie = aMovie();

/**
 * Names of the screens stacked inside auth, bottom first. The list is empty when auth is not open,
 * and also while its nested navigator has no state yet.
 */
function authNames(): string[] {
  const auth = navigationRef.getRootState()!.routes.find((route) => route.name === 'auth');
  return auth?.state?.routes.map((route) => route.name) ?? [];
}

/**
 * A route keeps its key for as long as it stays in the stack, so equal keys before and after mean
 * the same screen and not a new one with the same name.
 */
function topKeys(): string[] {
  return navigationRef.getRootState()!.routes.map((route) => route.key);
}

describe('splash', () => {
  it('shows for 2000 ms without a request, then resets to root on home', async () => {
    // Has to come before the render, or the splash would start its timer on the real clock and
    // advancing the fake one would do nothing.
    fakeAppTimers();
    render(withProviders(<AppRouter />));
    expect(screen.getByTestId('splash.logo')).toBeTruthy();
    // At 1999 ms the splash must still be alone; the single millisecond added below completes the
    // 2000 and brings root.
    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    expect(topLevelNames()).toEqual(['splash']);
    // `catalogue` is declared further down. That works because a test body runs only after the
    // whole module has been evaluated.
    expect(catalogue.server.requests).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(topLevelNames()).toEqual(['root']);
    expect(screen.getByTestId('home.screen')).toBeTruthy();
  });
});

// Screens opened here load what they show; an unscripted local server answers them all with 404.
const catalogue = withTestCatalogue();

describe('scene operations', () => {
  beforeEach(async () => {
    await renderApp();
  });

  it.each<[SceneKey, object]>([
    ['genreMovies', { genre: { id: 3 } }],
    ['notification', { notification: { id: 1 } }],
    ['notificationPanel', {}],
    ['history', {}],
    ['episodeDetails', { episode: { id: 9 } }],
    ['details', { movie, duration: 12 }],
    ['archive', { api: 'http://x/QAVO/movies/all', archiveName: 'همه' }],
    ['player', { episode: { id: 9 } }],
  ])('jump to %s opens a new top-level screen with its parameters', async (key, params) => {
    // Key and parameters come from separate table columns, so the compiler can't pair them; the
    // cast lets each row through, and the rows themselves must fit their scene.
    await act(async () => jump(key, params as never));
    expect(topLevelNames()).toEqual(['root', key]);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: key, params });
  });

  it.each<SceneKey>(['search', 'genre', 'profile', 'home'])(
    'jump to the tab %s shows it and leaves the top-level stack as it is',
    async (key) => {
      // Keys are compared and not names, since a root replaced by a fresh root would read the same
      // by name.
      const before = topKeys();
      await act(async () => jump(key));
      expect(topKeys()).toEqual(before);
      expect(screen.getByTestId(`${key}.screen`)).toBeVisible();
    },
  );

  // A jump to a scene that is already open must stack another one and not return to the first, so
  // that closing the second title leads back to the first.
  it('opens a details from a details as a second screen, and pop closes only the top one', async () => {
    await act(async () => jump('details', { movie }));
    await act(async () => jump('details', { movie: aMovie({ id: 2 }) }));
    expect(topLevelNames()).toEqual(['root', 'details', 'details']);
    await act(async () => pop());
    expect(topLevelNames()).toEqual(['root', 'details']);
  });

  it('replace with login opens auth on login without growing the stack', async () => {
    await act(async () => jump('details', { movie }));
    // Login lives inside auth, so replacing with it swaps the top screen, details, for auth: root
    // and details become root and auth, still two.
    await act(async () => replace('login'));
    expect(topLevelNames()).toEqual(['root', 'auth']);
    expect(authNames()).toEqual(['login']);
  });

  it('jump to code and push login_pass from inside auth stay inside auth', async () => {
    // Only root is open here, so auth takes its place and is the sole top-level screen until the
    // end of the test.
    await act(async () => replace('login'));
    await act(async () => jump('code', { code: 1234, phone: '09120000000' }));
    expect(authNames()).toEqual(['login', 'code']);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'code', params: { code: 1234, phone: '09120000000' } });
    // Pops within auth, from code back to login, because the nested stack still has a screen to
    // give up. The push that follows then lands on login.
    await act(async () => pop());
    await act(async () => push('login_pass'));
    expect(authNames()).toEqual(['login', 'login_pass']);
    expect(topLevelNames()).toEqual(['auth']);
  });

  it('replace with home opens root on home', async () => {
    await act(async () => replace('login'));
    await act(async () => replace('home'));
    expect(topLevelNames()).toEqual(['root']);
    expect(screen.getByTestId('home.screen')).toBeVisible();
  });

  it('reset recreates every screen', async () => {
    await act(async () => jump('details', { movie }));
    // The key of root is kept from before the reset; a new key afterwards proves that root was
    // built anew and not merely uncovered.
    const [rootBefore] = topKeys();
    await act(async () => reset('root'));
    expect(topLevelNames()).toEqual(['root']);
    expect(topKeys()[0]).not.toBe(rootBefore);
  });

  it('the BackHeader logo resets to root from a details opened from a details', async () => {
    await act(async () => jump('details', { movie }));
    await act(async () => jump('details', { movie }));
    // Rendered as a separate tree outside the app's navigator, so the logo has to reach the
    // navigation without any context from a surrounding screen.
    const header = render(<BackHeader />);
    await act(async () => fireEvent.press(header.getByTestId('backHeader.logo')));
    expect(topLevelNames()).toEqual(['root']);
  });
});

describe('back key', () => {
  beforeEach(async () => {
    await renderApp();
  });

  // Each road: the operations that lead there, whether back is handled, and the stack after it.
  it.each<[string, () => void, boolean, string[], string[]]>([
    ['home', () => {}, false, ['root'], []],
    ['search', () => jump('search'), false, ['root'], []],
    ['genre with the drawer open', () => (jump('genre'), openDrawer()), false, ['root'], []],
    ['profile', () => jump('profile'), false, ['root'], []],
    ['details over home', () => jump('details', { movie }), true, ['root'], []],
    ['login opened from details', () => (jump('details', { movie }), replace('login')), true, ['root'], []],
    [
      'code over login',
      () => (jump('details', { movie }), replace('login'), jump('code', { code: 1, phone: '0' })),
      true,
      ['root', 'auth'],
      ['login'],
    ],
  ])('on %s', async (_road, open, handled, stackAfter, authAfter) => {
    // The last road, for example, leads to root and auth, with login and code inside auth. Back
    // then removes only code, leaving the outer stack alone and login inside auth.
    await act(async () => open());
    let result = false;
    await act(async () => {
      // The answer is taken out through a variable because act wraps the call. False means the key
      // was not handled, which is expected on tab scenes, even on search reached from home.
      result = onBackPress();
    });
    expect(result).toBe(handled);
    expect(topLevelNames()).toEqual(stackAfter);
    expect(authNames()).toEqual(authAfter);
  });

  // Covers what the table above can't show: root keeps its key and the search tab is still the
  // visible one, so back uncovers the old screen instead of opening home.
  it('returns to the scene shown before, with its screen kept', async () => {
    await act(async () => jump('search'));
    const rootKey = topKeys()[0];
    await act(async () => jump('details', { movie }));
    await act(async () => onBackPress());
    expect(topKeys()).toEqual([rootKey]);
    expect(screen.getByTestId('search.screen')).toBeVisible();
  });
});

describe('hardware back', () => {
  // The platform asks the newest listener first and stops at the first that handles the key.
  const listeners = new Set<() => boolean | null | undefined>();
  // Imitates one key press. The set keeps the order of registration, so a reversed copy gives the
  // newest first, and the copy stays steady if a listener removes itself during the loop.
  function pressBack(): void {
    for (const listener of [...listeners].reverse()) if (listener()) return;
  }

  it('leaves the app on a tab scene even with the drawer open, and pops above it', async () => {
    // Collects the listeners the app registers, and honours `remove` so that those of closed
    // screens are no longer asked.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    });
    // Replaced by an empty function, so leaving the app is only counted.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderApp();
    await act(async () => openDrawer());
    // Moves the fake clock on by one millisecond so that timers already due run before the key is
    // pressed.
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await act(async () => pressBack());
    expect(exit).toHaveBeenCalledTimes(1);
    await act(async () => jump('details', { movie }));
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await act(async () => pressBack());
    expect(topLevelNames()).toEqual(['root']);
    // Still one call, the one from the tab scene: the second press closed details and did not
    // leave the app.
    expect(exit).toHaveBeenCalledTimes(1);
    add.mockRestore();
    exit.mockRestore();
  });
});
