import { request } from 'node:http';

export interface ViewStream {
  /** Stops sending and resolves with how many views were answered 200. */
  stop(): Promise<number>;
}

/**
 * First-time views at a steady rate: watch-log writes by one user, each for a title id it has not reached
 * yet (taken from nextTitle), so every one moves a view count. One new connection per view.
 */
export function startViewStream(port: number, perSecond: number, userId: number, nextTitle: () => number): ViewStream {
  let answered = 0;
  const pending = new Set<Promise<void>>();
  const send = () => {
    const sent = new Promise<void>((resolve) => {
      request(
        { host: '127.0.0.1', port, path: `/QAVO/logger/movieUser/vid=${nextTitle()}&uid=${userId}&duration=1`, agent: false },
        (res) => {
          if (res.statusCode === 200) answered += 1;
          res.resume().on('end', resolve);
        },
      )
        .on('error', () => resolve())
        .end();
    });
    pending.add(sent);
    void sent.then(() => pending.delete(sent));
  };
  const timer = setInterval(send, 1000 / perSecond);
  return {
    async stop() {
      clearInterval(timer);
      await Promise.all(pending);
      return answered;
    },
  };
}
