import type { FastifyRequest, FastifyServerOptions } from 'fastify';
import { hostname } from 'node:os';
import type { DestinationStream } from 'pino';
// node's loader sees only the default export of this CommonJS module, which holds the class
import sonicBoom, { type SonicBoom } from 'sonic-boom';

const flushEveryMs = 100;

/**
 * The address as it may be written to a log: no query string (the SMS gateway's carries the gateway
 * password and the one-time code) and nothing at all after "password=" in the path (password sign-in),
 * since a password may hold any character a client sends raw, "#" and "?" included.
 */
export function redactUrl(url: string): string {
  const secret = /password(?:=|%3D)/i.exec(url);
  const q = url.indexOf('?');
  if (secret && (q === -1 || secret.index < q)) return `${url.slice(0, secret.index + secret[0].length)}[redacted]`;
  return q === -1 ? url : `${url.slice(0, q)}?[redacted]`;
}

/**
 * What may wait for an output that does not take lines (a stalled log collector, a paused terminal): a second
 * or two of lines at ten thousand requests a second. Lines beyond it are dropped and counted, where holding
 * them would grow the process without end.
 */
const pendingLimit = 8 * 1024 * 1024;

export interface LogOutput {
  stream: DestinationStream;
  /** Resolves once every pending line is written, or after logSettleMs with the rest dropped. */
  settle(): Promise<void>;
}

/** How long a process that ends waits for its log output to take the lines still pending. */
const logSettleMs = 2000;

/** Every output still open, for the last lines of a process that ends without settling (a start that fails, a crash). */
const openOutputs = new Set<SonicBoom>();
/** Until when an output that takes nothing for now (a full pipe) is tried again: for ever, until the process ends. */
let retryUntil = Infinity;
process.on('exit', () => {
  retryUntil = Date.now() + logSettleMs;
  for (const output of openOutputs) {
    try {
      output.flushSync();
    } catch {
      // an output that refuses them, or takes nothing within logSettleMs, loses them rather than holding the exit
    }
  }
});

/**
 * Lines go to dest (standard output unless a file is named) asynchronously, gathered into writes of 4 KB,
 * or of whatever has gathered within flushEveryMs, so that writing costs a request little. Once the output
 * takes lines again after some were dropped, a line says how many.
 *
 * An output that refuses lines (a full disk, a closed pipe, a terminal gone) costs lines, never the service:
 * they wait within the bound for it to take them again, where pino's own handling would end the process. A
 * process that ends without settling (a start that fails, a crash) writes what is pending on its way out,
 * waiting at most logSettleMs for an output that takes nothing for now.
 */
export function logOutput(dest: number | string = 1): LogOutput {
  const stream = new sonicBoom.SonicBoom({
    dest,
    sync: false,
    minLength: 4096,
    periodicFlush: flushEveryMs,
    maxLength: pendingLimit,
    retryEAGAIN: () => Date.now() < retryUntil,
  });
  let dropped = 0;
  stream.on('drop', () => {
    dropped += 1;
  });
  stream.on('error', () => {
    // the lines stay pending, and the next write tries again
  });
  stream.on('drain', () => {
    if (dropped === 0) return;
    const msg = `${dropped} log lines dropped: the log output did not take them`;
    dropped = 0;
    stream.write(`${JSON.stringify({ level: 40, time: Date.now(), pid: process.pid, hostname: hostname(), msg })}\n`);
  });
  openOutputs.add(stream);
  stream.on('close', () => openOutputs.delete(stream));
  return {
    stream,
    settle: () =>
      new Promise((resolve) => {
        const giveUp = () => {
          clearTimeout(timer);
          // nothing is left for the exit to write to an output that is stalled or failing
          stream.destroy();
          resolve();
        };
        const timer = setTimeout(giveUp, logSettleMs);
        stream.flush((err) => {
          if (err) return giveUp();
          clearTimeout(timer);
          resolve();
        });
      }),
  };
}

export function loggerOptions(level: string, stream: DestinationStream = logOutput().stream): FastifyServerOptions['logger'] {
  return {
    level,
    stream,
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
    },
  };
}
