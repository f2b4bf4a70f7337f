// The four values remembered between runs, as texts in the platform's key-value store
// (localStorage on web). The session reads the viewer's three at start and writes them; the
// headers read the logo's.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type StoredKey = 'phone' | 'username' | 'userId' | 'logoType';

export async function readStoredKey(key: StoredKey): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** Like `readStoredKey`, but undefined when the store cannot be read, for a reader that then keeps what it has. */
export async function tryReadStoredKey(key: StoredKey): Promise<string | null | undefined> {
  try {
    return await readStoredKey(key);
  } catch {
    return undefined;
  }
}

export async function writeStoredKey(key: StoredKey, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

/** Absent and empty both count as not set: the one signed-in rule is that `phone` is set. */
export function isSet(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}
