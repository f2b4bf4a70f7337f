// The player's remembered choices for one screen: read once, changed here and written back.
import { useCallback, useEffect, useState } from 'react';
import {
  defaultPlayerPreferences,
  readPlayerPreferences,
  writePlayerPreference,
  type PlayerPreferences,
} from '../../../service/playerPreferences';

export type ChangePreference = <K extends keyof PlayerPreferences>(key: K, value: PlayerPreferences[K]) => void;

/** The choices (null until read) and the way to change one. */
export function usePlayerPreferences(): [PlayerPreferences | null, ChangePreference] {
  const [preferences, setPreferences] = useState<PlayerPreferences | null>(null);
  useEffect(() => {
    let shown = true;
    void readPlayerPreferences().then((read) => shown && setPreferences((current) => current ?? read));
    return () => {
      shown = false;
    };
  }, []);
  const change = useCallback<ChangePreference>((key, value) => {
    setPreferences((current) => ({ ...(current ?? defaultPlayerPreferences), [key]: value }));
    void writePlayerPreference(key, value);
  }, []);
  return [preferences, change];
}
