import fp from 'fastify-plugin';
import { promisify } from 'node:util';
import { gzip, brotliCompress, constants } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Answers smaller than this go out uncompressed: the headers would cost more than they save. */
const compressFrom = 1024;
const maxEntries = 20_000;

type Encoding = 'br' | 'gzip';

/** Pending work is shared by concurrent requests; finished buffers are read without awaiting. */
interface Entry {
  json: Promise<Buffer>;
  ready?: Buffer;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
  readyEncoded: Partial<Record<Encoding, Buffer>>;
}

/** The encoding to use for a request's Accept-Encoding, brotli first; null for identity. */
export function pickEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const accepted = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

function encode(json: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: json.length } })
    : gzipAsync(json, { level: 6 });
}

/** Adds to Vary rather than replacing it: CORS has put Origin there already when it reflects the origin. */
function varyAlso(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = current === undefined ? [] : String(current).split(',').map((n) => n.trim()).filter(Boolean);
  if (!names.some((n) => n === '*' || n.toLowerCase() === name.toLowerCase())) names.push(name);
  reply.header('vary', names.join(', '));
}

export interface AnswerCache {
  /** Sends the serialised answer for key, building it with produce only when the catalogue changed since. */
  send(request: FastifyRequest, reply: FastifyReply, key: string, produce: () => Promise<unknown>): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    answers: AnswerCache;
  }
}

/**
 * Catalogue answers are serialised (and compressed) once per catalogue version; every entry is dropped
 * together when the repositories report a new version, so no write path has to know which keys it touches.
 */
export default fp(async (app) => {
  const entries = new Map<string, Entry>();
  let version = app.repos.changes.version();

  function entry(key: string, produce: () => Promise<unknown>): Entry {
    const now = app.repos.changes.version();
    if (now !== version || entries.size >= maxEntries) {
      entries.clear();
      version = now;
    }
    let found = entries.get(key);
    if (!found) {
      const json = produce().then((value) => Buffer.from(JSON.stringify(value)));
      const created: Entry = { json, encoded: {}, readyEncoded: {} };
      json.then((buffer) => { created.ready = buffer; }, () => entries.delete(key));
      entries.set(key, created);
      found = created;
    }
    return found;
  }

  app.decorate('answers', {
    async send(request, reply, key, produce) {
      const found = entry(key, produce);
      const json = found.ready ?? await found.json;
      reply.header('content-type', 'application/json; charset=utf-8');
      varyAlso(reply, 'Accept-Encoding');
      const encoding = json.length >= compressFrom ? pickEncoding(request.headers['accept-encoding']) : null;
      if (!encoding) {
        reply.send(json);
        return;
      }
      let body = found.readyEncoded[encoding];
      if (!body) {
        body = await (found.encoded[encoding] ??= encode(json, encoding));
        found.readyEncoded[encoding] = body;
      }
      reply.header('content-encoding', encoding).send(body);
    },
  } satisfies AnswerCache);
}, { name: 'answer-cache', dependencies: ['database'] });
