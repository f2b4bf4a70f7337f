// A scripted stand-in for the catalogue service: node:http on 127.0.0.1 at a random port. Each
// test says what every path answers and reads back every request that arrived.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkActivity } from './networkActivity';

export type Answer = ({ json: unknown; status?: number } | { body: string; status?: number; contentType?: string } | { status: number }) & {
  headers?: Record<string, string>;
};

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent, still percent-encoded. */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

interface Held {
  release: () => void;
}

/** An answer whose body the test sends piece by piece; its headers go out as soon as it is asked for. */
export interface Trickle {
  /** Sends one piece of the body; resolves once it has been handed to the connection. */
  send: (piece: string) => Promise<void>;
  end: () => void;
}

type Script = { answers: Answer[] } | { answerFor: (query: URLSearchParams) => Answer };

export interface TestCatalogue {
  /** `http://127.0.0.1:PORT` */
  origin: string;
  /** The catalogue base address, ending in `QAVO/`. */
  base: string;
  requests: RecordedRequest[];
  /** Scripts a path (relative to the base, or absolute from `/`); answers are given in turn, the last repeats. */
  answer: (path: string, ...answers: Answer[]) => void;
  /** Scripts a path whose answer depends on the request's query (a page of a list). */
  serve: (path: string, answerFor: (query: URLSearchParams) => Answer) => void;
  /** The next request to `path` waits until `release` is called, then gets `answer`. */
  hold: (path: string, answer: Answer) => Held;
  /** The next request to `path` gets a JSON answer whose body the test sends piece by piece. */
  trickle: (path: string) => Trickle;
  /** Requests whose path (relative to the base, or absolute) starts with `prefix`. */
  requestsTo: (prefix: string) => RecordedRequest[];
  close: () => Promise<void>;
}

function write(res: ServerResponse, answer: Answer): void {
  const status = answer.status ?? 200;
  if ('json' in answer) {
    res.writeHead(status, { 'Content-Type': 'application/json', ...answer.headers });
    res.end(JSON.stringify(answer.json));
  } else if ('body' in answer) {
    res.writeHead(status, { 'Content-Type': answer.contentType ?? 'text/html' });
    res.end(answer.body);
  } else {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ error: `status ${status}` }));
  }
}

export async function startTestCatalogue(): Promise<TestCatalogue> {
  const scripts = new Map<string, Script>();
  const holds = new Map<string, { answer: Answer; waiting: Promise<void> }[]>();
  const trickles = new Map<string, ((res: ServerResponse) => void)[]>();
  const requests: RecordedRequest[] = [];
  const absolute = (path: string) => (path.startsWith('/') ? path : `/QAVO/${path}`);

  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      requests.push({ method: req.method ?? 'GET', url, headers: req.headers, body });
      const path = url.split('?')[0];
      const trickled = trickles.get(path)?.shift();
      if (trickled) return trickled(res);
      const held = holds.get(path)?.shift();
      if (held) {
        networkActivity.held += 1;
        let holding = true;
        const letGo = () => {
          if (!holding) return false;
          holding = false;
          networkActivity.held -= 1;
          return true;
        };
        // A client that gave up (its time limit), or a connection closed with the server, is held back
        // no longer: still counted as held, it would hide a request of a later test from the waits.
        res.on('close', letGo);
        held.waiting.then(() => {
          if (letGo()) write(res, held.answer);
        });
        return;
      }
      const script = scripts.get(path);
      if (!script) return write(res, { json: { error: 'not scripted' }, status: 404 });
      if ('answerFor' in script) return write(res, script.answerFor(new URLSearchParams(url.split('?')[1] ?? '')));
      const answer = script.answers.length > 1 ? script.answers.shift()! : script.answers[0];
      write(res, answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    base: `${origin}/QAVO/`,
    requests,
    answer: (path, ...answers) => scripts.set(absolute(path), { answers }),
    serve: (path, answerFor) => scripts.set(absolute(path), { answerFor }),
    hold: (path, answer) => {
      let release = () => {};
      const waiting = new Promise<void>((resolve) => (release = resolve));
      const queue = holds.get(absolute(path)) ?? [];
      queue.push({ answer, waiting });
      holds.set(absolute(path), queue);
      return { release };
    },
    trickle: (path) => {
      const queue = trickles.get(absolute(path)) ?? [];
      trickles.set(absolute(path), queue);
      const answering = new Promise<ServerResponse>((resolve) => queue.push(resolve)).then((res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.flushHeaders();
        return res;
      });
      return {
        send: async (piece) => {
          const res = await answering;
          await new Promise<void>((resolve) => res.write(piece, () => resolve()));
        },
        end: () => void answering.then((res) => res.end()),
      };
    },
    requestsTo: (prefix) => requests.filter((request) => request.url.startsWith(absolute(prefix))),
    close: () =>
      new Promise<void>((resolve) => {
        // Requests still held are dropped with their connections, which lets go of them.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
