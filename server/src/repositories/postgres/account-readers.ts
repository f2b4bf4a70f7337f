import type pg from 'pg';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

/** How long a process trusts the accounts it keeps after its listening connection last answered. */
export const accountsLeaseMs = 2000;
const heartbeatMs = accountsLeaseMs / 4;
// a writer waits this long for a process that does not acknowledge: by then that process's lease is over
const ackWaitMs = accountsLeaseMs + 500;
const acksKeptMs = 4 * accountsLeaseMs;

const changePrefix = 'accounts:';
const ackPrefix = 'ack:';

/**
 * Accounts kept in memory by several processes, made coherent with the database (migration 0005): every
 * statement changing users notifies "accounts:<transaction id>" as it commits; each process registered in
 * account_readers drops what it keeps and answers "ack:<transaction id>:<its pid>". A process that changed
 * an account waits for the acknowledgement of every other registered process before answering its client,
 * so no look-up anywhere answers an account older than a change already acknowledged.
 *
 * A process that cannot acknowledge is either stopped (its notice waits in its socket and is read before
 * any look-up it would answer: they are looked at only once the turn's sockets are read), dead (its
 * backend leaves pg_stat_activity), or cut off from the database. The last keeps nothing once its
 * listening connection has not answered for accountsLeaseMs, and the writer waits out that lease. A
 * backend that has run no query (no heartbeat) for longer than that wait belongs to a process that no
 * longer trusts what it keeps, so it is not waited for at all: a paused process delays writes once.
 */
export interface AccountReaders {
  /** Moves whenever kept accounts must be dropped; moves on every call while they may not be trusted. */
  version(): number;
  /**
   * After this process committed transaction xid, which changed accounts: its own kept accounts are
   * dropped at once, and it resolves once every other process has dropped theirs.
   */
  changed(xid: string): Promise<void>;
  /** Called with the listening connection once it listens: registers it and starts its heartbeat. */
  listening(client: pg.Client, channel: string): Promise<void>;
  /** The listening connection is gone: notices may be missed from now on. */
  lost(): void;
  /** How long the listening connection has gone without answering a heartbeat; Infinity while there is none. */
  silentMs(): number;
  /** A notice's payload; false when it is not about accounts. */
  notice(payload: string): boolean;
  close(): Promise<void>;
}

interface Acks {
  from: Set<number>;
  at: number;
  wake?: () => void;
}

export function accountReaders(): AccountReaders {
  let version = 0;
  let client: pg.Client | null = null;
  let channel = '';
  let ownPid = 0;
  let lastHeard = -Infinity;
  let heartbeat: NodeJS.Timeout | undefined;
  let beating: pg.Client | null = null;
  const acks = new Map<string, Acks>();

  const acksOf = (xid: string) => {
    let entry = acks.get(xid);
    if (!entry) {
      entry = { from: new Set(), at: performance.now() };
      acks.set(xid, entry);
    }
    return entry;
  };

  const silentMs = () => (client ? performance.now() - lastHeard : Infinity);

  function beat(c: pg.Client): void {
    const sent = performance.now();
    for (const [xid, entry] of acks) if (sent - entry.at > acksKeptMs && !entry.wake) acks.delete(xid);
    // one at a time: a connection that has gone silent is not piled up with more
    if (beating === c) return;
    beating = c;
    c.query('SELECT 1')
      .then(
        () => {
          if (client === c) lastHeard = Math.max(lastHeard, sent);
        },
        () => {},
      )
      .finally(() => {
        if (beating === c) beating = null;
      });
  }

  return {
    version() {
      if (silentMs() > accountsLeaseMs) version += 1;
      return version;
    },

    silentMs,

    async changed(xid) {
      version += 1;
      const c = client;
      if (!c) {
        // without notices this process cannot hear acknowledgements; every other one is either told or
        // past its lease once this wait is over
        await sleep(ackWaitMs);
        return;
      }
      const entry = acksOf(xid);
      try {
        const { rows } = await c.query<{ pid: number }>(
          // another role's sessions show no details here: those are always waited for
          `SELECT r.pid FROM account_readers r JOIN pg_stat_activity a ON a.pid = r.pid
          WHERE r.pid <> $1 AND NOT pg_visible_in_snapshot($2::xid8, r.since) AND (a.backend_start IS NULL
            OR (a.backend_start = r.backend_start AND a.state_change > clock_timestamp() - make_interval(secs => $3)))`,
          [ownPid, xid, ackWaitMs / 1000],
        );
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, ackWaitMs).unref();
          entry.wake = () => {
            if (rows.some((r) => !entry.from.has(r.pid))) return;
            clearTimeout(timer);
            resolve();
          };
          entry.wake();
        });
      } catch {
        await sleep(ackWaitMs);
      } finally {
        entry.wake = undefined;
      }
    },

    async listening(c, name) {
      // the rows of backends that are gone go first; then this one, with the snapshot of its start
      await c.query(`DELETE FROM account_readers r WHERE NOT EXISTS
        (SELECT 1 FROM pg_stat_activity a WHERE a.pid = r.pid AND (a.backend_start IS NULL OR a.backend_start = r.backend_start))`);
      const { rows } = await c.query<{ pid: number }>(
        `INSERT INTO account_readers (pid, backend_start, since)
        SELECT pid, backend_start, pg_current_snapshot() FROM pg_stat_activity WHERE pid = pg_backend_pid()
        ON CONFLICT (pid) DO UPDATE SET backend_start = excluded.backend_start, since = excluded.since
        RETURNING pid`,
      );
      client = c;
      channel = name;
      ownPid = rows[0].pid;
      version += 1;
      lastHeard = performance.now();
      clearInterval(heartbeat);
      heartbeat = setInterval(() => beat(c), heartbeatMs);
      heartbeat.unref();
    },

    lost() {
      client = null;
      clearInterval(heartbeat);
      version += 1;
    },

    notice(payload) {
      if (payload.startsWith(changePrefix)) {
        version += 1;
        client?.query('SELECT pg_notify($1, $2)', [channel, `${ackPrefix}${payload.slice(changePrefix.length)}:${ownPid}`]).catch(() => {});
        return true;
      }
      if (payload.startsWith(ackPrefix)) {
        const [xid, pid] = payload.slice(ackPrefix.length).split(':');
        const entry = acksOf(xid);
        entry.from.add(Number(pid));
        entry.wake?.();
        return true;
      }
      return false;
    },

    async close() {
      clearInterval(heartbeat);
      const c = client;
      client = null;
      await c?.query('DELETE FROM account_readers WHERE pid = pg_backend_pid()').catch(() => {});
    },
  };
}
