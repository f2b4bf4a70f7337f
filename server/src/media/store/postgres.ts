/*
 * Keeps the media job queue in PostgreSQL and writes finished media onto titles and episodes. A
 * job goes from enqueue to claim, which gives a worker a timed lease, and the worker renews it
 * until complete, fail or release ends the run. Ownership lives in the row itself (lease_owner
 * with state 'running'), so a worker whose job was cancelled or taken over matches no row and
 * changes nothing. The caller passes the time as now; the SQL does not read the database clock.
 */
import type pg from 'pg';
import type { Settings } from '../../settings.ts';
import type { DatabaseLog } from '../../db/postgres/log.ts';
import { openPostgres } from '../../db/postgres/open.ts';
import { inTransaction } from '../../db/postgres/transaction.ts';
import { notifyChange } from '../../db/postgres/change-notice.ts';
import { jobColumns, lostWorkerError, pictureColumn, retryDelay, targetTable, toJob, type JobRow, type MediaStore } from './types.ts';

type DatabaseSettings = Parameters<typeof openPostgres>[0];

// a console form opened before the media changed is refused (409) rather than writing the older references back
const titleRevisionMoved = {
  movie: 'UPDATE titles SET revision = revision + 1 WHERE id = $1',
  episode: `UPDATE titles SET revision = revision + 1
    WHERE id = (SELECT s.title_id FROM episodes e JOIN seasons s ON s.id = e.season_id WHERE e.id = $1)`,
};

/**
 * The pipeline's storage on a small pool of its own (migrated when it opens). Workers on many machines
 * claim with FOR UPDATE SKIP LOCKED: each takes a different ready row without waiting for the others.
 */
export async function postgresMediaStore(
  settings: DatabaseSettings & Pick<Settings, 'databaseUrl'>,
  log: DatabaseLog,
): Promise<MediaStore> {
  // The pool size comes after the spread so that it overrides whatever the settings hold.
  const pool: pg.Pool = await openPostgres({ ...settings, databasePoolSize: 3 }, log);
  const one = (rows: JobRow[]) => (rows[0] ? toJob(rows[0]) : null);
  // FOR UPDATE holds the job row until the transaction ends, so a cancel cannot slip in between
  // this ownership check and the writes that rely on it.
  const ownedSql = `SELECT ${jobColumns} FROM media_jobs WHERE id = $1 AND lease_owner = $2 AND state = 'running' FOR UPDATE`;

  return {
    async targetExists(target) {
      // A table name cannot be a bound parameter, so it comes from the fixed targetTable map.
      const { rowCount } = await pool.query(`SELECT 1 FROM ${targetTable[target.kind]} WHERE id = $1`, [target.id]);
      return rowCount === 1;
    },
    async enqueue(target, source, maxAttempts, now) {
      // run_after starts at now, so a new job can be claimed at once.
      const { rows } = await pool.query<JobRow>(
        `INSERT INTO media_jobs (target_kind, target_id, source, state, max_attempts, run_after, created_at, updated_at)
         VALUES ($1, $2, $3, 'queued', $4, $5, $5, $5) RETURNING ${jobColumns}`,
        [target.kind, target.id, source, maxAttempts, now],
      );
      return one(rows)!;
    },
    async claim(worker, leaseMs, now) {
      return inTransaction(pool, async (client) => {
        // Must run before the claim below, which takes lapsed jobs without looking at their
        // attempts: a job lost on attempt 3 of 3 would otherwise start a fourth run.
        await client.query(
          `UPDATE media_jobs SET state = 'failed', error = $1, lease_owner = NULL, lease_expires_at = NULL, updated_at = $2
           WHERE id IN (SELECT id FROM media_jobs WHERE state = 'running' AND lease_expires_at <= $2 AND attempts >= max_attempts
             FOR UPDATE SKIP LOCKED)`,
          [lostWorkerError, now],
        );
        // The attempt is counted here, at the start of a run, so a worker that dies has still used
        // one. The earliest run_after wins and the lower id breaks ties. The bigint cast gives
        // PostgreSQL a type for the sum; two untyped parameters cannot be added.
        const { rows } = await client.query<JobRow>(
          `UPDATE media_jobs SET state = 'running', attempts = attempts + 1, lease_owner = $1, lease_expires_at = $2::bigint + $3,
             updated_at = $2
           WHERE id = (SELECT id FROM media_jobs
             WHERE (state = 'queued' AND run_after <= $2) OR (state = 'running' AND lease_expires_at <= $2)
             ORDER BY run_after, id LIMIT 1 FOR UPDATE SKIP LOCKED)
           RETURNING ${jobColumns}`,
          [worker, now, leaseMs],
        );
        return one(rows);
      });
    },
    async renew(id, worker, leaseMs, progress, now) {
      // The new lease counts from now, not from the old expiry: at 100000 with leaseMs 30000 it
      // ends at 130000. A late renewal still succeeds if nobody has claimed the job since.
      const { rowCount } = await pool.query(
        `UPDATE media_jobs SET lease_expires_at = $3::bigint + $4, progress = $5, updated_at = $3
         WHERE id = $1 AND lease_owner = $2 AND state = 'running'`,
        [id, worker, now, leaseMs, progress],
      );
      return rowCount === 1;
    },
    async complete(id, worker, media, now) {
      return inTransaction(pool, async (client) => {
        const job = one((await client.query<JobRow>(ownedSql, [id, worker])).rows);
        if (!job) return false;
        // The id alone is enough here, because the row was checked and locked just above.
        await client.query(
          `UPDATE media_jobs SET state = 'done', progress = 100, error = NULL, lease_owner = NULL, lease_expires_at = NULL,
             updated_at = $2 WHERE id = $1`,
          [id, now],
        );
        // Subtitles are stringified because the pg driver would turn a JavaScript array into a
        // PostgreSQL array, not JSON.
        await client.query(
          `UPDATE ${targetTable[job.target.kind]} SET link_720 = $2, hls = $3, storyboard = $4, poster = $5, subtitles = $6,
             video_seconds = $7 WHERE id = $1`,
          [job.target.id, media.link720, media.hls, media.storyboard, media.poster, JSON.stringify(media.subtitles), media.seconds],
        );
        await client.query(titleRevisionMoved[job.target.kind], [job.target.id]);
        await notifyChange(client, 'catalogue');
        return true;
      });
    },
    async fail(id, worker, error, retryable, retryMs, now) {
      await inTransaction(pool, async (client) => {
        const job = one((await client.query<JobRow>(ownedSql, [id, worker])).rows);
        if (!job) return;
        // claim has already counted this run, so with maxAttempts 3 the first two failures can be
        // queued again and the third is final.
        if (retryable && job.attempts < job.maxAttempts) {
          await client.query(
            `UPDATE media_jobs SET state = 'queued', run_after = $2, error = $3, lease_owner = NULL, lease_expires_at = NULL,
               updated_at = $4 WHERE id = $1`,
            [id, now + retryDelay(retryMs, job.attempts), error, now],
          );
        } else {
          await client.query(
            `UPDATE media_jobs SET state = 'failed', error = $2, lease_owner = NULL, lease_expires_at = NULL, updated_at = $3
             WHERE id = $1`,
            [id, error, now],
          );
        }
      });
    },
    async release(id, worker, now) {
      // Takes back the attempt that claim added (0 to 1, then 0 again) and makes the job claimable
      // at once.
      await pool.query(
        `UPDATE media_jobs SET state = 'queued', attempts = attempts - 1, run_after = $3, lease_owner = NULL, lease_expires_at = NULL,
           updated_at = $3 WHERE id = $1 AND lease_owner = $2 AND state = 'running'`,
        [id, worker, now],
      );
    },
    async retry(id, now) {
      const { rows } = await pool.query<JobRow>(
        `UPDATE media_jobs SET state = 'queued', attempts = 0, run_after = $2, progress = 0, error = NULL, updated_at = $2
         WHERE id = $1 AND state IN ('failed', 'cancelled') RETURNING ${jobColumns}`,
        [id, now],
      );
      return one(rows);
    },
    async cancel(id, now) {
      // Clearing the owner and leaving 'running' is what makes the worker's next renew or complete
      // return false.
      const { rows } = await pool.query<JobRow>(
        `UPDATE media_jobs SET state = 'cancelled', lease_owner = NULL, lease_expires_at = NULL, updated_at = $2
         WHERE id = $1 AND state IN ('queued', 'running') RETURNING ${jobColumns}`,
        [id, now],
      );
      return one(rows);
    },
    async get(id) {
      return one((await pool.query<JobRow>(`SELECT ${jobColumns} FROM media_jobs WHERE id = $1`, [id])).rows);
    },
    async list(limit) {
      const { rows } = await pool.query<JobRow>(`SELECT ${jobColumns} FROM media_jobs ORDER BY updated_at DESC, id DESC LIMIT $1`, [limit]);
      return rows.map(toJob);
    },
    async publishShared(link, media, replacing) {
      return inTransaction(pool, async (client) => {
        let changed = 0;
        for (const table of ['titles', 'episodes']) {
          // Compares a plain prefix plus a slash, so % and _ have no special meaning:
          // 'library/demo/a' matches 'library/demo/a/x' but not 'library/demo/ab/x'.
          const { rowCount } = await client.query(
            `UPDATE ${table} SET hls = $2, storyboard = $3, poster = $4, subtitles = $5, video_seconds = $6
             WHERE link_720 = $1 AND (hls IS NULL OR left(hls, length($7) + 1) = $7 || '/')`,
            [link, media.hls, media.storyboard, media.poster, JSON.stringify(media.subtitles), media.seconds, replacing],
          );
          changed += rowCount ?? 0;
        }
        if (changed) await notifyChange(client, 'catalogue');
        return changed;
      });
    },
    async setPicture(target, field, ref) {
      return inTransaction(pool, async (client) => {
        const { rowCount } = await client.query(`UPDATE ${targetTable[target.kind]} SET ${pictureColumn[field]} = $1 WHERE id = $2`, [
          ref,
          target.id,
        ]);
        // An unknown id changes no row, so it moves no revision, sends no notice and answers
        // false.
        if (rowCount === 1) {
          await client.query(titleRevisionMoved[target.kind], [target.id]);
          await notifyChange(client, 'catalogue');
        }
        return rowCount === 1;
      });
    },
    close: () => pool.end(),
  };
}
