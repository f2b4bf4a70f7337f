import pg from 'pg';
import { randomUUID } from 'node:crypto';
import type { ChangeFeed, ChangeKind, ChangeVersions } from '../types.ts';
import type { DatabaseLog } from '../../db/postgres/log.ts';
import { channelSql } from '../../db/postgres/change-notice.ts';
import { accountReaders, accountsLeaseMs, type AccountReaders } from './account-readers.ts';

const settlePrefix = 'settle:';
const maxRetryDelay = 5000;
/**
 * A listening connection that answers no heartbeat for this long is given up and replaced: a database host
 * that crashed or a network that dropped the connection without a word would otherwise leave it waiting
 * for notices that never come, for as long as TCP takes to notice (hours on an idle connection).
 */
const silentLimitMs = 5 * accountsLeaseMs;

export interface PostgresChangeFeed extends ChangeFeed {
  /** A change made by this process: its own cached answers see it at once, before the notice comes back. */
  changed(kind: ChangeKind): void;
  /** Kept accounts, made coherent through the same listening connection. */
  accounts: AccountReaders;
  close(): Promise<void>;
}

/**
 * The change versions of one process, moved by LISTEN/NOTIFY: every committed catalogue or count change in
 * any process notifies the channel with its kind. While the listening connection is down a notice could be
 * missed, so every read then sees a new catalogue version (nothing is served from cache), as it does while the
 * connection has not answered a heartbeat for longer than the accounts' lease; the connection is reopened
 * with a growing pause, and reopening moves the catalogue version once more.
 */
export async function listenForChanges(url: string, log: DatabaseLog, giveUpAfterMs = silentLimitMs): Promise<PostgresChangeFeed> {
  const versions: ChangeVersions = { catalogue: 0, counts: 0 };
  let client: pg.Client | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;
  const settling = new Map<string, () => void>();
  const accounts = accountReaders();

  const release = () => {
    for (const done of settling.values()) done();
    settling.clear();
  };

  async function connect(): Promise<void> {
    // as for the pool: a host that drops packets must not hold the reconnection, or a query, forever; its
    // queries are small, and one slower than the accounts' lease finds the connection untrusted anyway
    const c = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5000, keepAlive: true, query_timeout: accountsLeaseMs });
    c.on('notification', (notice) => {
      const payload = notice.payload ?? '';
      if (accounts.notice(payload)) return;
      if (!payload.startsWith(settlePrefix)) {
        versions[payload === 'counts' ? 'counts' : 'catalogue'] += 1;
        return;
      }
      settling.get(payload)?.();
      settling.delete(payload);
    });
    c.on('error', (err) => lost(c, err.message));
    c.on('end', () => lost(c, 'connection closed'));
    try {
      await c.connect();
      const {
        rows: [{ name }],
      } = await c.query<{ name: string }>(`SELECT ${channelSql} AS name`);
      await c.query(`LISTEN "${name.replaceAll('"', '""')}"`);
      await accounts.listening(c, name);
    } catch (err) {
      c.end().catch(() => {});
      throw err;
    }
    client = c;
    versions.catalogue += 1;
  }

  function lost(c: pg.Client, reason: string): void {
    if (client !== c || closed) return;
    client = null;
    accounts.lost();
    release();
    log.warn(`PostgreSQL change notices lost (${reason}); cached answers are off until the connection is back`);
    reconnect(250);
  }

  function reconnect(delay: number): void {
    retry = setTimeout(() => {
      connect().then(
        () => log.info('PostgreSQL change notices are back; cached answers are on again'),
        () => {
          if (!closed) reconnect(Math.min(delay * 2, maxRetryDelay));
        },
      );
    }, delay);
    retry.unref();
  }

  await connect();

  // answered within the accounts' lease: until then a notice may have been missed
  const heard = () => accounts.silentMs() <= accountsLeaseMs;

  const watchdog = setInterval(() => {
    const c = client;
    if (!c || accounts.silentMs() <= giveUpAfterMs) return;
    lost(c, `no answer for ${giveUpAfterMs / 1000} s`);
    // a peer that is gone never confirms the end, so nothing waits for it
    c.end().catch(() => {});
  }, giveUpAfterMs / 4);
  watchdog.unref();

  return {
    versions() {
      if (!heard()) versions.catalogue += 1;
      return { ...versions };
    },
    changed(kind) {
      versions[kind] += 1;
    },
    accounts,
    async settle() {
      // notices arrive in commit order, so once our own comes back every earlier commit's has too
      if (!client) return;
      const token = `${settlePrefix}${randomUUID()}`;
      const back = new Promise<void>((resolve) => settling.set(token, resolve));
      await client.query(`SELECT pg_notify(${channelSql}, $1)`, [token]);
      await back;
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      clearInterval(watchdog);
      release();
      // a connection that has stopped answering would never confirm a goodbye
      if (!heard()) {
        accounts.lost();
        client?.end().catch(() => {});
        return;
      }
      await accounts.close();
      await client?.end();
    },
  };
}
