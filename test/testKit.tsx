// What the app tests share: the real app rendered past its splash, one test catalogue per test
// file with the service layer pointed at it, a scene opened on top of home, and readers for what
// the screens show, sent and stored. The kit registers its own set-up and tear-down: every test
// starts with an empty request list, an empty store and fresh video players, and ends on real timers.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getRandomValues } from 'expo-crypto';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useSession, type Session } from '../src/session/SessionProvider';
import { AppProviders } from '../src/shell/AppProviders';
import AppRouter from '../src/shell/AppRouter';
import { jump, navigationRef, replace } from '../src/navigation/navigation';
import type { SceneKey, SceneParams } from '../src/navigation/scenes';
import { forgetCapabilities } from '../src/service/capabilities';
import { pointServiceAt, settings, type ServiceAddresses } from '../src/service/settings';
import { writeStoredKey } from '../src/service/storedKeys';
import { startTestCatalogue, type TestCatalogue } from './catalogueServer';
import { fakeVideo } from './fakeExpoVideo';
import { answersPending, answersSettled, networkActivity } from './networkActivity';

// ---- the app under jest

/** Fake timers that leave Node's own I/O scheduling alone, so real HTTP still flows. */
export function fakeAppTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

let shownSession: Session | null = null;

/** Keeps the session of the app under test within the test's reach. */
function SessionProbe() {
  const session = useSession();
  useEffect(() => {
    shownSession = session;
  });
  return null;
}

/** What the app holds inside its providers, with the session's probe beside it. */
export function withProviders(element: ReactElement | null): ReactElement {
  return (
    <AppProviders>
      <SessionProbe />
      {element}
    </AppProviders>
  );
}

/** The session of the app last rendered, as last drawn: a test changes the viewer through it, as the screens do. */
export function currentSession(): Session {
  if (!shownSession) throw new Error('no app is rendered');
  return shownSession;
}

/** Renders the app on its splash and lets the 2000 ms splash timer fire. */
export async function renderApp(options?: Parameters<typeof render>[1]) {
  fakeAppTimers();
  const view = render(withProviders(<AppRouter />), options);
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  return view;
}

/**
 * Lets answers and store reads settle, and the screens take them in. What the screens render once
 * act ends may make further requests (a scene that mounts, a row that loads next): another round
 * waits for those, until a round starts none (or, against a screen that never stops asking, 50).
 */
export async function settle(ms = 20): Promise<void> {
  for (let round = 0, started = -1; round < 50 && (started !== networkActivity.started || answersPending()); round += 1) {
    started = networkActivity.started;
    await act(() => answersSettled(ms));
  }
}

/**
 * Real answers take real time, more so while other screens load too: settles in small steps
 * until `shown` holds, or gives up quietly so the assertion that follows reports what is shown.
 */
export async function settleUntil(shown: () => boolean, tries = 50): Promise<void> {
  for (let attempt = 0; attempt < tries && !shown(); attempt += 1) await settle();
}

export async function clearStore(): Promise<void> {
  await AsyncStorage.clear();
}

// ---- the test catalogue

/** Points the service layer at `server` (catalogue, center configuration, SMS gateway); returns the undo. */
export function pointServiceAtCatalogue(server: TestCatalogue): () => void {
  const { apiBase, centerConfigUrl, smsGateway } = settings;
  const saved: ServiceAddresses = { apiBase, centerConfigUrl, smsGateway };
  pointServiceAt({
    apiBase: server.base,
    centerConfigUrl: `${server.origin}/vororer/centers/v10/v10.json`,
    smsGateway: server.origin,
  });
  return () => pointServiceAt(saved);
}

// Each test file runs in its own module registry, so this is the catalogue of the file.
let fileCatalogue: TestCatalogue | undefined;

function currentCatalogue(): TestCatalogue {
  if (!fileCatalogue) throw new Error('the test catalogue starts before the first test of a file that calls withTestCatalogue()');
  return fileCatalogue;
}

/** One test catalogue for the test file, read as `catalogue.server` once the file's tests run. */
export function withTestCatalogue(): { readonly server: TestCatalogue } {
  let restore = () => {};
  beforeAll(async () => {
    fileCatalogue = await startTestCatalogue();
    restore = pointServiceAtCatalogue(fileCatalogue);
  });
  afterAll(async () => {
    restore();
    await fileCatalogue?.close();
    fileCatalogue = undefined;
  });
  beforeEach(async () => {
    // What an earlier test's center configuration said is no part of this test's service.
    forgetCapabilities();
    currentCatalogue().requests.length = 0;
    fakeVideo.reset();
    await clearStore();
  });
  afterEach(() => jest.useRealTimers());
  return {
    get server() {
      return currentCatalogue();
    },
  };
}

// ---- scenes

export interface OpenOptions {
  /** Scripts what must not reach the home screen beneath (held answers), once home has loaded. */
  beforeOpen?: () => void;
}

/**
 * Renders the app and opens `key` with `params` on top of home, letting its first answers
 * arrive. What home asked for is forgotten, so the catalogue's `requests` hold only the scene's own.
 */
export async function openScene<K extends SceneKey>(key: K, params?: SceneParams[K], options: OpenOptions = {}): Promise<void> {
  await renderApp();
  await untilQuiet();
  currentCatalogue().requests.length = 0;
  options.beforeOpen?.();
  await act(async () => jump(key, params));
  await settle();
}

/** Renders the app and replaces home with the sign-in scene. */
export async function openLogin(): Promise<void> {
  await renderApp();
  await act(async () => replace('login'));
}

/** Waits until the catalogue has seen no new request for a while: the home screen is loaded. */
async function untilQuiet(): Promise<void> {
  const { requests } = currentCatalogue();
  let seen = -1;
  while (seen !== requests.length) {
    seen = requests.length;
    await settle(30);
  }
}

/** Names of the top-level stack, bottom first. */
export function topLevelNames(): string[] {
  return navigationRef.getRootState()!.routes.map((route) => route.name);
}

/** Names of the sign-in stack, bottom first; empty when it is not open. */
export function authNames(): string[] {
  const auth = navigationRef.getRootState()!.routes.find((route) => route.name === 'auth');
  return auth?.state?.routes.map((route) => route.name) ?? [];
}

export function topScene(): { name: string; params: object | undefined } {
  const state = navigationRef.getRootState()!;
  const top = state.routes[state.index];
  return { name: top.name, params: top.params };
}

// ---- the viewer

export const PHONE = '09121234567';

export async function signIn(userId: string | null = '42'): Promise<void> {
  await writeStoredKey('phone', PHONE);
  if (userId !== null) await writeStoredKey('userId', userId);
}

export async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

export async function type(testID: string, text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
}

/** Types the number on the login screen and asks for a code. */
export async function requestCode(phone: string): Promise<void> {
  await type('login.phone', phone);
  await press('login.submit');
}

/** The next one-time codes drawn, in order (each a code from 1000 to 9999). */
export function nextCodes(...codes: number[]): void {
  const draws = jest.mocked(getRandomValues);
  for (const code of codes) {
    draws.mockImplementationOnce(<T,>(array: T): T => {
      (array as unknown as Uint16Array)[0] = code - 1000;
      return array;
    });
  }
}

// ---- what was sent and stored

export const gatewayPath = '/sms/default.aspx';

/** The query of every gateway request, in order, decoded. */
export function gatewayQueries(server: TestCatalogue): URLSearchParams[] {
  return server.requestsTo(gatewayPath).map((request) => new URLSearchParams(request.url.split('?')[1]));
}

/** The four digits of the newest code message sent. */
export function lastSentCode(server: TestCatalogue): string {
  const body = gatewayQueries(server).at(-1)?.get('cbody') ?? '';
  return body.replace('Qavo Code : ', '');
}

/** What reached the watch log's paths, leaving out the progress paths beside them. */
export function watchLogRequests(): string[] {
  return currentCatalogue()
    .requestsTo('logger/')
    .filter((request) => !request.url.startsWith('/QAVO/logger/progress/'))
    .map((request) => request.url);
}

/** The three sign-in keys as stored. Read from the store's jest double directly: its getItem
 * answers null for an empty text, which would hide the difference between emptied and absent. */
export function storedKeys(): Record<string, string | null> {
  const stored = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__;
  return Object.fromEntries(['phone', 'username', 'userId'].map((key) => [key, stored[key] ?? null]));
}

// ---- what the screens show

/** The Persian names on the grid cards, in the order drawn. */
export const gridNames = (): string[] => screen.queryAllByTestId('gridMovieCard.name').map((name) => name.props.children as string);

/** Grid cards grouped into the rows they are drawn in: a grid row lays its cards right to left. */
export function gridRows(cardID: string, nameID: string): string[][] {
  const rows = new Map<ReactTestInstance | null, string[]>();
  for (const card of screen.queryAllByTestId(cardID)) {
    let row = card.parent;
    while (row && StyleSheet.flatten(row.props.style)?.flexDirection !== 'row-reverse') row = row.parent;
    const name = within(card).getByTestId(nameID).props.children as string;
    rows.set(row, [...(rows.get(row) ?? []), name]);
  }
  return [...rows.values()];
}

/** The address a picture element loads; the image library hands its source on as a list. */
export function pictureAddress(picture: ReactTestInstance): string | undefined {
  return [picture.props.source].flat()[0]?.uri;
}
