// Renders the real app (scene tree, headers, tab bar) under jest and brings it past the splash.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import AppRouter from '../src/app/AppRouter';
import { navigationRef } from '../src/app/navigation';

/** Fake timers that leave Node's own I/O scheduling alone, so real HTTP still flows. */
export function fakeAppTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Renders the app on its splash and lets the 2000 ms splash timer fire. */
export async function renderApp() {
  fakeAppTimers();
  const view = render(<AppRouter />);
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  return view;
}

/** Names of the top-level stack, bottom first. */
export function topLevelNames(): string[] {
  return navigationRef.getRootState()!.routes.map((route) => route.name);
}

/** Lets pending answers and store reads settle. */
export async function settle(ms = 20): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => jest.requireActual<typeof globalThis>('timers').setTimeout(resolve, ms));
  });
}

export async function clearStore(): Promise<void> {
  await AsyncStorage.clear();
}
