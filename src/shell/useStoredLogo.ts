// The logo address stored from the center configuration, read once, when a header is first
// shown: null (the built-in logo) until then, and when none is stored or the store cannot be read.
import { useEffect, useState } from 'react';
import { tryReadStoredKey } from '../service/storedKeys';

export function useStoredLogo(): string | null {
  const [logo, setLogo] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    void tryReadStoredKey('logoType').then((stored) => {
      if (shown && stored !== undefined) setLogo(stored);
    });
    return () => {
      shown = false;
    };
  }, []);
  return logo;
}
