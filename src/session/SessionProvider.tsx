// The signed-in viewer, held once for every screen: read from the store when the app starts and
// changed only through the operations here, each of which writes the store first and shows the
// change everywhere once the write has succeeded. A write that fails is told to the viewer and to
// the debug log, and the session stays as the store still holds it.
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { showAlert } from '../components/showAlert';
import { debugLog } from '../service/debugLog';
import type { User } from '../service/records';
import { isSet, tryReadStoredKey, writeStoredKey, type StoredKey } from '../service/storedKeys';
import { sessionTexts } from './sessionTexts';

export interface Viewer {
  /** Set exactly when a viewer is signed in. */
  phone: string | null;
  /** The name the headers and the drawer show; empty after a registration by code. */
  name: string | null;
  /** The id the watch log and the progress writes carry. */
  userId: string | null;
}

export interface Session extends Viewer {
  /** The store has been read; before that nobody counts as signed in and nothing is asked for. */
  ready: boolean;
  signedIn: boolean;
  /** Stores the three sign-in keys in order; resolves false, having told the viewer, when a write failed. */
  signIn: (phone: string, user: User) => Promise<boolean>;
  /** Empties the three sign-in keys in order; false, having told the viewer, when a write failed. */
  signOut: () => Promise<boolean>;
  /** Stores a new name; false, having told the viewer, when the write failed. */
  rename: (name: string) => Promise<boolean>;
}

const nobody: Viewer = { phone: null, name: null, userId: null };

/** `user_id` as text: a number as its decimal digits, a text as it stands, nothing as empty. */
export function userIdText(user: User): string {
  return user.user_id === null ? '' : String(user.user_id);
}

const SessionContext = createContext<Session | null>(null);

const viewerKeys: [keyof Viewer, StoredKey][] = [
  ['phone', 'phone'],
  ['name', 'username'],
  ['userId', 'userId'],
];

/** Reads the three keys; a key that cannot be read counts as not stored. */
async function readViewer(): Promise<Viewer> {
  const viewer = { ...nobody };
  for (const [field, key] of viewerKeys) viewer[field] = (await tryReadStoredKey(key)) ?? null;
  return viewer;
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const [viewer, setViewer] = useState<Viewer>(nobody);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let open = true;
    void readViewer().then((stored) => {
      if (!open) return;
      setViewer(stored);
      setReady(true);
    });
    return () => {
      open = false;
    };
  }, []);

  /** Writes `changes` key by key, in order, each shown once written; stops at the first failure. */
  const write = useCallback(async (changes: Partial<Viewer>): Promise<boolean> => {
    for (const [field, key] of viewerKeys) {
      const value = changes[field];
      if (value === undefined || value === null) continue;
      try {
        await writeStoredKey(key, value);
      } catch (error) {
        debugLog(`the ${key} key could not be stored`, error);
        showAlert(sessionTexts.notStored);
        return false;
      }
      setViewer((shown) => ({ ...shown, [field]: value }));
    }
    return true;
  }, []);

  const session = useMemo<Session>(
    () => ({
      ...viewer,
      ready,
      signedIn: isSet(viewer.phone),
      signIn: (phone, user) => write({ phone, name: user.fullname ?? '', userId: userIdText(user) }),
      signOut: () => write({ phone: '', name: '', userId: '' }),
      rename: (name) => write({ name }),
    }),
    [viewer, ready, write],
  );

  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession() is called outside the SessionProvider');
  return session;
}
