// The values remembered between runs, as texts in the platform's key-value store (localStorage
// on web): the viewer's account and the logo, and the player's choices. Writers notify
// subscribers so open headers can show a changed name without polling the store.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type StoredKey = 'phone' | 'username' | 'userId' | 'logoType' | PlayerKey;

/** The player's choices, remembered on the device whoever is signed in. */
export type PlayerKey = 'playerQuality' | 'playerDataSaver' | 'playerSubtitles' | 'playerSubtitleSize';

type Listener = (key: StoredKey, value: string) => void;
const listeners = new Set<Listener>();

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
  listeners.forEach((listener) => listener(key, value));
}

/** Calls `listener` after every write; returns the unsubscribe function. */
export function onStoredKeyWritten(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Absent and empty both count as not set. */
export function isSet(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** The one signed-in rule every gate uses: signed in exactly when `phone` is set. A store that
 * cannot be read counts as signed out, so a gate never has to catch. */
export async function isSignedIn(): Promise<boolean> {
  return (await readSignedInPhone()) !== null;
}

/** The signed-in viewer's phone; null when signed out or when the store cannot be read. */
export async function readSignedInPhone(): Promise<string | null> {
  const phone = await tryReadStoredKey('phone');
  return isSet(phone) ? phone : null;
}
