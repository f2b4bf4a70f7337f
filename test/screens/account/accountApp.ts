// Shared steps of the account tests: the app against a scripted catalogue and gateway, reaching
// the sign-in screens, and reading back what the gateway was sent and what was stored.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getRandomValues } from 'expo-crypto';
import { navigationRef, replace } from '../../../src/app/navigation';
import type { TestCatalogue } from '../../catalogueServer';
import { renderApp, settle } from '../../renderApp';

export const gatewayPath = '/sms/default.aspx';

export { withTestCatalogue } from '../../withTestCatalogue';

export async function openLogin(): Promise<void> {
  await renderApp();
  await act(async () => replace('login'));
}

export { settleUntil } from '../../renderApp';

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

/** The query of every gateway request, in order, decoded. */
export function gatewayQueries(server: TestCatalogue): URLSearchParams[] {
  return server.requestsTo(gatewayPath).map((request) => new URLSearchParams(request.url.split('?')[1]));
}

/** The four digits of the newest code message sent. */
export function lastSentCode(server: TestCatalogue): string {
  const body = gatewayQueries(server).at(-1)?.get('cbody') ?? '';
  return body.replace('Qavo Code : ', '');
}

/** The three sign-in keys as stored. Read from the store's jest double directly: its getItem
 * answers null for an empty text, which would hide the difference between emptied and absent. */
export function storedKeys(): Record<string, string | null> {
  const stored = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
  return Object.fromEntries(['phone', 'username', 'userId'].map((key) => [key, stored[key] ?? null]));
}

export function authNames(): string[] {
  const auth = navigationRef.getRootState()!.routes.find((route) => route.name === 'auth');
  return auth?.state?.routes.map((route) => route.name) ?? [];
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
