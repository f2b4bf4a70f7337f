// A WebVTT file the player draws from (a subtitle track, the storyboard), read and parsed once
// per address. One that fails to load or to parse gives nothing: the player goes on without it.
import { useEffect, useState } from 'react';
import { getText } from '../../../service/http';
import { attempt } from '../../../service/requestResult';

export function useWebVtt<T>(address: string | undefined, parse: (text: string, address: string) => T[]): T[] {
  const [read, setRead] = useState<{ address: string; items: T[] } | null>(null);
  useEffect(() => {
    if (!address) return;
    let shown = true;
    void attempt(getText(address), 'player text track').then((answer) => {
      if (shown) setRead({ address, items: answer.kind === 'ok' ? parse(answer.value.body, address) : [] });
    });
    return () => {
      shown = false;
    };
  }, [address, parse]);
  return read && read.address === address ? read.items : [];
}
