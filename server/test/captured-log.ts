import { Writable } from 'node:stream';

/** A log for a service under test to write into, and what it has written. */
export function capturedLog() {
  const log = {
    text: '',
    sink: new Writable({
      write(chunk, _enc, done) {
        log.text += chunk;
        done();
      },
    }),
    /** The lines written so far, each read as the JSON it is. */
    lines<T = { msg: string }>(): T[] {
      return log.text
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as T);
    },
  };
  return log;
}
