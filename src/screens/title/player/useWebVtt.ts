// A WebVTT file the player draws from (a subtitle track, the storyboard), read and parsed once
// per address. One that fails to load or to parse gives nothing: the player goes on without it,
// and onFailure hears of a file that could not be read (its menu entry can go).
import { useEffect, useState } from 'react';
import { getText } from '../../../service/http';
import { attempt } from '../../../service/requestResult';

export function useWebVtt<T>(
  address: string | undefined,
  parse: (text: string, address: string) => T[],
  onFailure?: (address: string) => void,
): T[] {
  const [read, setRead] = useState<{ address: string; items: T[] } | null>(null);
  useEffect(() => {
    if (!address) return;
    let shown = true;
    void attempt(getText(address), 'player text track').then((answer) => {
      if (!shown) return;
      setRead({ address, items: answer.kind === 'ok' ? parse(answer.value.body, address) : [] });
      if (answer.kind !== 'ok') onFailure?.(address);
    });
    return () => {
      shown = false;
    };
  }, [address, parse, onFailure]);
  return read && read.address === address ? read.items : [];
}
