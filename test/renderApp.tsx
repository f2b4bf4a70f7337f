// Renders the real app (scene tree, headers, tab bar) under jest and brings it past the splash.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import AppRouter from '../src/app/AppRouter';
import { navigationRef } from '../src/app/navigation';
import { answersPending } from './networkActivity';

/** Fake timers that leave Node's own I/O scheduling alone, so real HTTP still flows. */
export function fakeAppTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Renders the app on its splash and lets the 2000 ms splash timer fire. */
export async function renderApp(options?: Parameters<typeof render>[1]) {
  fakeAppTimers();
  const view = render(<AppRouter />, options);
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  return view;
}

/** Names of the top-level stack, bottom first. */
export function topLevelNames(): string[] {
  return navigationRef.getRootState()!.routes.map((route) => route.name);
}

/**
 * Lets answers and store reads settle: waits `ms`, then on while a request that is not held
 * back is still under way (a loaded machine can take longer than any fixed pause).
 */
export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    for (let round = 0; round === 0 || (answersPending() && round < 200); round += 1) {
      await new Promise((resolve) => jest.requireActual<typeof globalThis>('timers').setTimeout(resolve, ms));
    }
  });
}

export async function clearStore(): Promise<void> {
  await AsyncStorage.clear();
}

/**
 * Real answers take real time, more so while other screens load too: settles in small steps
 * until `shown` holds, or gives up quietly so the assertion that follows reports what is shown.
 */
export async function settleUntil(shown: () => boolean, tries = 50): Promise<void> {
  for (let attempt = 0; attempt < tries && !shown(); attempt += 1) await settle();
}
