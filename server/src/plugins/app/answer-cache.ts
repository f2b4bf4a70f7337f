import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { serialise } from './serialise.ts';
import { isDatabaseUnavailable } from '../../db/unavailable.ts';
import { compressFrom, encode, pickEncoding, varyAlso, type Encoding } from '../../content-encoding.ts';
import { contentDigest, entityTag, noneMatch } from '../../entity-tag.ts';

/** One built answer: its JSON and, once asked for, its compressed forms (pending work shared by concurrent requests). */
interface Answer {
  json: Buffer;
  /** The digest of json that its ETags are made of. */
  digest: string;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
  readyEncoded: Partial<Record<Encoding, Buffer>>;
}

interface Entry {
  produce: () => Promise<unknown>;
  /** The newest built answer, served until a rebuild replaces it. */
  answer?: Answer;
  /** The first build, awaited by the requests that come before it is done. */
  first: Promise<Answer>;
  /** The counts version the answer was built from. */
  counts: number;
  /** The catalogue version it was built for: an entry from an older one is built anew when next asked for. */
  catalogue: number;
  /** Its first build failed: the next request builds it again. */
  failed: boolean;
  /**
   * The answer this key had under an earlier catalogue, until this entry has one of its own: served only while
   * the database cannot build it (on PostgreSQL a lost change feed counts as a change on every read).
   */
  fallback?: Answer;
  /** Asked for since the last refresh pass: a stale entry nobody asked for is not rebuilt. */
  asked: boolean;
  /** When it was last asked for: a stale entry left alone for a while is dropped. */
  askedAt: number;
  /** The lookup count when it was last put at the newest end of the cache. */
  movedAt: number;
}

export interface AnswerCacheStats {
  hits: number;
  misses: number;
  rebuilds: number;
  entries: number;
}

export interface AnswerCache {
  /**
   * Sends the serialised answer for key. produce builds it when it is missing or the catalogue changed;
   * when only view counts changed, the previous answer is sent while a newer one is built in the background.
   * Each encoding of an answer has its own ETag; a request whose If-None-Match names it is answered 304.
   */
  send(request: FastifyRequest, reply: FastifyReply, key: string, produce: () => Promise<unknown>): Promise<void>;
  stats(): AnswerCacheStats;
}

declare module 'fastify' {
  interface FastifyInstance {
    answers: AnswerCache;
  }
}

/**
 * Catalogue answers are serialised (and compressed) once and kept, the least recently used going first when
 * the cache is full. A catalogue load makes every entry stale at once, so no write path has to know which keys it
 * touches. A new view only moves counts inside the answers: stale entries keep being served, and at most one
 * refresh pass per COUNTS_REFRESH_MS rebuilds those asked for since the last pass, one at a time and off the
 * request path (serialising yields to the event loop between slices of a long list); stale ones not asked
 * for in five periods are dropped instead.
 */
export default fp(
  async (app) => {
    const { answerCacheEntries: capacity, countsRefreshMs } = app.settings;
    // how long a stale answer nobody asks for is kept: the most its view counts can lag when it is next sent
    const unaskedKeepMs = 5 * countsRefreshMs;
    const { changes } = app.repos;
    // Map keeps insertion order: moving a used entry to the end (see lookup) leaves the least recently used first
    const entries = new Map<string, Entry>();
    const counters = { hits: 0, misses: 0, rebuilds: 0 };
    let lookups = 0;
    let refreshTimer: NodeJS.Timeout | undefined;
    let refreshing = false;
    let closed = false;

    async function build(produce: () => Promise<unknown>): Promise<Answer> {
      const json = await serialise(await produce());
      return { json, digest: await contentDigest(json), encoded: {}, readyEncoded: {} };
    }

    async function encoded(answer: Answer, encoding: Encoding): Promise<Buffer> {
      let body = answer.readyEncoded[encoding];
      if (!body) {
        body = await (answer.encoded[encoding] ??= encode(answer.json, encoding));
        answer.readyEncoded[encoding] = body;
      }
      return body;
    }

    function lookup(key: string, produce: () => Promise<unknown>, now: { catalogue: number; counts: number }): Entry {
      lookups += 1;
      const found = entries.get(key);
      if (found && found.catalogue === now.catalogue && !found.failed) {
        counters.hits += 1;
        // every move leaves a deleted slot in the key's hash chain until the Map is next rehashed, so moving a
        // much-asked answer on each hit makes finding it cost more the more answers are kept; one moved within
        // the last capacity/2 lookups is in the newer half already, safe from eviction, and stays where it is
        if (lookups - found.movedAt > capacity / 2) {
          entries.delete(key);
          entries.set(key, found);
          found.movedAt = lookups;
        }
        return found;
      }
      entries.delete(key);
      // a catalogue change leaves the older entries where they are, each replaced when its key is next asked
      // for: nothing is copied or walked per change, however many answers are kept
      counters.misses += 1;
      const created: Entry = {
        produce,
        first: build(produce),
        counts: now.counts,
        catalogue: now.catalogue,
        failed: false,
        asked: true,
        askedAt: Date.now(),
        movedAt: lookups,
        fallback: found?.answer ?? found?.fallback,
      };
      created.first.then(
        (answer) => {
          created.answer = answer;
          created.fallback = undefined;
        },
        () => {
          if (entries.get(key) !== created) return;
          if (created.fallback) created.failed = true;
          else entries.delete(key);
        },
      );
      entries.set(key, created);
      if (entries.size > capacity) entries.delete(entries.keys().next().value!);
      return created;
    }

    async function refresh(): Promise<void> {
      refreshTimer = undefined;
      refreshing = true;
      try {
        const { counts, catalogue } = changes.versions();
        for (const [key, entry] of [...entries]) {
          if (closed) return;
          if (!entry.answer || entry.counts === counts || entry.catalogue !== catalogue || entries.get(key) !== entry) continue;
          // one not asked for in a few periods is dropped, even if it was asked for since the last pass: when
          // views come after a quiet spell, the pages read once before it (an archive paged through) would
          // otherwise all be rebuilt in one pass, for nobody; kept for a few passes, a list asked for again
          // soon is still answered at once (and rebuilt in the background) rather than built on the request path
          if (Date.now() - entry.askedAt > unaskedKeepMs) {
            entries.delete(key);
            continue;
          }
          if (!entry.asked) continue;
          entry.asked = false;
          try {
            const answer = await build(entry.produce);
            // compressed forms that were in use are ready before the new answer is served
            for (const encoding of Object.keys(entry.answer.readyEncoded) as Encoding[]) await encoded(answer, encoding);
            entry.answer = answer;
            entry.counts = counts;
            counters.rebuilds += 1;
          } catch (err) {
            if (!closed) app.log.warn({ err }, 'cached answer not rebuilt: the previous one is still served');
          }
        }
      } finally {
        refreshing = false;
      }
    }

    function refreshSoon(): void {
      if (refreshTimer || refreshing || closed) return;
      refreshTimer = setTimeout(() => {
        void refresh();
      }, countsRefreshMs);
      refreshTimer.unref();
    }

    app.addHook('onClose', async () => {
      closed = true;
      clearTimeout(refreshTimer);
    });

    app.decorate('answers', {
      async send(request, reply, key, produce) {
        const now = changes.versions();
        const found = lookup(key, produce, now);
        found.asked = true;
        found.askedAt = Date.now();
        if (found.answer && found.counts !== now.counts) refreshSoon();
        const answer =
          found.answer ??
          (await found.first.catch((err) => {
            const kept = found.fallback;
            if (!kept || !isDatabaseUnavailable(err)) throw err;
            return kept;
          }));
        varyAlso(reply, 'Accept-Encoding');
        // kept by browsers and asked for again with If-None-Match: an unchanged answer costs a 304 and no body
        reply.header('cache-control', 'no-cache');
        const encoding = answer.json.length >= compressFrom ? pickEncoding(request.headers['accept-encoding']) : null;
        const tag = entityTag(answer.digest, encoding);
        reply.header('etag', tag);
        if (noneMatch(request.headers['if-none-match'], tag)) {
          reply.code(304).send();
          return;
        }
        reply.header('content-type', 'application/json; charset=utf-8');
        if (!encoding) {
          reply.send(answer.json);
          return;
        }
        reply.header('content-encoding', encoding).send(await encoded(answer, encoding));
      },
      stats: () => ({ ...counters, entries: entries.size }),
    } satisfies AnswerCache);
  },
  { name: 'answer-cache', dependencies: ['database', 'settings'] },
);
