// What the title-page tests share: the test catalogue, a signed-in or signed-out store, and the
// scene on top of the stack with its params.
import { act } from '@testing-library/react-native';
import { jump, navigationRef } from '../../../src/app/navigation';
import type { SceneKey, SceneParams } from '../../../src/app/scenes';
import { writeStoredKey } from '../../../src/service/storedKeys';
import type { TestCatalogue } from '../../catalogueServer';
import { fakeVideo } from '../../fakeExpoVideo';
import { renderApp, settle } from '../../renderApp';
import { withTestCatalogue as withSharedTestCatalogue } from '../../withTestCatalogue';

export const PHONE = '09121234567';

/** The shared test catalogue, with the video players also reset per test. */
let server: () => TestCatalogue;

export function withTestCatalogue(): { server: () => TestCatalogue } {
  server = withSharedTestCatalogue();
  beforeEach(() => fakeVideo.reset());
  return { server };
}

export async function signIn(userId: string | null = '42'): Promise<void> {
  await writeStoredKey('phone', PHONE);
  if (userId !== null) await writeStoredKey('userId', userId);
}

/**
 * Renders the app and opens `key` with `params`, letting its first answers arrive. What the
 * home screen beneath asked for is forgotten, so `requests` holds only the scene's own;
 * `beforeOpen` scripts what must not reach the home screen (held answers).
 */
export async function openScene<K extends SceneKey>(
  key: K,
  params: SceneParams[K],
  beforeOpen: () => void = () => {},
): Promise<void> {
  await renderApp();
  await untilQuiet();
  server().requests.length = 0;
  beforeOpen();
  await act(async () => jump(key, params));
  await settle();
}

/** Waits until the catalogue has seen no new request for a while: the home screen is loaded. */
async function untilQuiet(): Promise<void> {
  let seen = -1;
  while (seen !== server().requests.length) {
    seen = server().requests.length;
    await settle(30);
  }
}

/** What reached the watch log's paths, leaving out the progress paths beside them. */
export function watchLogRequests(): string[] {
  return server()
    .requestsTo('logger/')
    .filter((request) => !request.url.startsWith('/QAVO/logger/progress/'))
    .map((request) => request.url);
}

export function topScene(): { name: string; params: object | undefined } {
  const state = navigationRef.getRootState()!;
  const top = state.routes[state.index];
  return { name: top.name, params: top.params };
}
