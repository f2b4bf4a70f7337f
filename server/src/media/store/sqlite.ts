/*
 * Runs the job queue and the media updates on a SQLite file through better-sqlite3, whose calls
 * are synchronous. Nearly all statements are prepared once when the store opens, and the methods
 * combine them inside write, which turns a group of changes into one transaction. The lease owner
 * stored in the row decides whether a worker may still renew, finish or hand back a job. Changes
 * to titles and episodes also raise a version counter in the same transaction.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { openDatabase, databaseFile } from '../../db/sqlite/open.ts';
import { whenUnlocked } from '../../db/sqlite/when-unlocked.ts';
import { jobColumns, lostWorkerError, pictureColumn, retryDelay, targetTable, toJob, type JobRow, type MediaStore } from './types.ts';

const lockWaitMs = 5000;

/** The pipeline's storage on its own connection to the catalogue database in dataDir (migrated when it opens). */
export function sqliteMediaStore(dataDir: string): MediaStore {
  // Comes first because the statements below are prepared at once, and preparing fails if a table
  // is not there yet.
  openDatabase(dataDir).close();
  const db = new Database(join(dataDir, databaseFile));
  // SQLite keeps this setting per connection, so it has to be set on this one too.
  db.pragma('foreign_keys = ON');
  // With SQLite's own waiting on, a locked database would block the whole event loop inside a
  // synchronous call; at 0 it reports busy at once and the waiting is left to whenUnlocked.
  db.pragma('busy_timeout = 0');
  // fn must stay synchronous: the transaction commits when it returns and rolls back when it
  // throws, so work after an await would fall outside it.
  const write = <T>(fn: () => T) => whenUnlocked(db.transaction(fn), lockWaitMs);
  const one = (row: unknown) => (row ? toJob(row as JobRow) : null);

  const exists = {
    movie: db.prepare('SELECT 1 FROM titles WHERE id = ?').pluck(),
    episode: db.prepare('SELECT 1 FROM episodes WHERE id = ?').pluck(),
  };
  const insert = db.prepare(`INSERT INTO media_jobs (target_kind, target_id, source, state, max_attempts, run_after, created_at, updated_at)
    VALUES (?, ?, ?, 'queued', ?, ?, ?, ?) RETURNING ${jobColumns}`);
  // read first, without the write lock: idle workers ask every second
  const anyClaimable = db
    .prepare(
      `SELECT 1 FROM media_jobs WHERE (state = 'queued' AND run_after <= @now) OR (state = 'running' AND lease_expires_at <= @now) LIMIT 1`,
    )
    .pluck();
  // Its condition is part of what anyClaimable looks for, so a queue holding only used-up lapsed
  // jobs still gets past the early return in claim.
  const failLapsed =
    db.prepare(`UPDATE media_jobs SET state = 'failed', error = ?, lease_owner = NULL, lease_expires_at = NULL, updated_at = ?
    WHERE state = 'running' AND lease_expires_at <= ? AND attempts >= max_attempts`);
  // one statement, so two workers (processes) never take the same job: SQLite runs writes one at a time
  const claim = db.prepare(`UPDATE media_jobs SET state = 'running', attempts = attempts + 1, lease_owner = @worker,
      lease_expires_at = @now + @leaseMs, updated_at = @now
    WHERE id = (SELECT id FROM media_jobs
      WHERE (state = 'queued' AND run_after <= @now) OR (state = 'running' AND lease_expires_at <= @now)
      ORDER BY run_after, id LIMIT 1)
    RETURNING ${jobColumns}`);
  const renew = db.prepare(`UPDATE media_jobs SET lease_expires_at = @now + @leaseMs, progress = @progress, updated_at = @now
    WHERE id = @id AND lease_owner = @worker AND state = 'running'`);
  const finish = db.prepare(`UPDATE media_jobs SET state = 'done', progress = 100, error = NULL, lease_owner = NULL,
      lease_expires_at = NULL, updated_at = ? WHERE id = ? AND lease_owner = ? AND state = 'running'`);
  // The parameter names are the field names of PublishedMedia, and better-sqlite3 throws when a
  // named one is missing, so a renamed field must be changed here too.
  const publish = {
    movie: db.prepare(`UPDATE titles SET link_720 = @link720, hls = @hls, storyboard = @storyboard, poster = @poster,
      subtitles = @subtitles, video_seconds = @seconds WHERE id = @id`),
    episode: db.prepare(`UPDATE episodes SET link_720 = @link720, hls = @hls, storyboard = @storyboard, poster = @poster,
      subtitles = @subtitles, video_seconds = @seconds WHERE id = @id`),
  };
  // a console form opened before the media changed is refused (409) rather than writing the older references back
  const titleRevisionMoved = {
    movie: db.prepare('UPDATE titles SET revision = revision + 1 WHERE id = ?'),
    episode: db.prepare(`UPDATE titles SET revision = revision + 1
      WHERE id = (SELECT s.title_id FROM episodes e JOIN seasons s ON s.id = e.season_id WHERE e.id = ?)`),
  };
  // The added slash keeps the match to whole path parts: replacing 'demo/v1' compares 8 characters
  // with 'demo/v1/', so 'demo/v10/x' is left alone.
  const shared = ['titles', 'episodes'].map((table) =>
    db.prepare(`UPDATE ${table} SET hls = @hls, storyboard = @storyboard, poster = @poster, subtitles = @subtitles,
      video_seconds = @seconds WHERE link_720 = @link AND (hls IS NULL OR substr(hls, 1, length(@replacing) + 1) = @replacing || '/')`),
  );
  // cached answers of every process on this file drop at once, as after a catalogue load
  const catalogueMoved = db.prepare("UPDATE change_versions SET version = version + 1 WHERE kind = 'catalogue'");
  // Read in the same transaction as the writes that follow it, which is why requeue and failed can
  // go by id alone.
  const owned = db.prepare(`SELECT ${jobColumns} FROM media_jobs WHERE id = ? AND lease_owner = ? AND state = 'running'`);
  const requeue = db.prepare(`UPDATE media_jobs SET state = 'queued', run_after = ?, error = ?, lease_owner = NULL,
      lease_expires_at = NULL, updated_at = ? WHERE id = ?`);
  const failed = db.prepare(`UPDATE media_jobs SET state = 'failed', error = ?, lease_owner = NULL, lease_expires_at = NULL,
      updated_at = ? WHERE id = ?`);
  // Limited to stopped jobs, so the attempts of one that is queued or running are never reset. The
  // next claim counts as attempt 1.
  const retry = db.prepare(`UPDATE media_jobs SET state = 'queued', attempts = 0, run_after = @now, progress = 0, error = NULL,
      updated_at = @now WHERE id = @id AND state IN ('failed', 'cancelled') RETURNING ${jobColumns}`);
  const cancel = db.prepare(`UPDATE media_jobs SET state = 'cancelled', lease_owner = NULL, lease_expires_at = NULL, updated_at = @now
      WHERE id = @id AND state IN ('queued', 'running') RETURNING ${jobColumns}`);
  // The owner check keeps a stopping worker from handing back a job that another has since
  // claimed.
  const release = db.prepare(`UPDATE media_jobs SET state = 'queued', attempts = attempts - 1, run_after = ?, lease_owner = NULL,
      lease_expires_at = NULL, updated_at = ? WHERE id = ? AND lease_owner = ? AND state = 'running'`);
  const get = db.prepare(`SELECT ${jobColumns} FROM media_jobs WHERE id = ?`);
  const list = db.prepare(`SELECT ${jobColumns} FROM media_jobs ORDER BY updated_at DESC, id DESC LIMIT ?`);

  return {
    async targetExists(target) {
      // pluck makes get answer the bare 1, or undefined when no row has the id.
      return exists[target.kind].get(target.id) !== undefined;
    },
    async enqueue(target, source, maxAttempts, now) {
      return write(() => one(insert.get(target.kind, target.id, source, maxAttempts, now, now, now))!);
    },
    async claim(worker, leaseMs, now) {
      // Only a hint: another process may take the job before the write starts, and then the claim
      // finds no row and the answer is still null.
      if (anyClaimable.get({ now }) === undefined) return null;
      return write(() => {
        // Lapsed jobs with no attempts left have to fail first, since the claim statement does not
        // check the count.
        failLapsed.run(lostWorkerError, now, now);
        return one(claim.get({ worker, leaseMs, now }));
      });
    },
    async renew(id, worker, leaseMs, progress, now) {
      return (await write(() => renew.run({ id, worker, leaseMs, progress, now }))).changes === 1;
    },
    async complete(id, worker, media, now) {
      return write(() => {
        const job = one(owned.get(id, worker));
        if (!job) return false;
        finish.run(now, id, worker);
        // Subtitles become JSON text because better-sqlite3 cannot bind an array.
        publish[job.target.kind].run({ ...media, subtitles: JSON.stringify(media.subtitles), id: job.target.id });
        titleRevisionMoved[job.target.kind].run(job.target.id);
        catalogueMoved.run();
        return true;
      });
    },
    async fail(id, worker, error, retryable, retryMs, now) {
      await write(() => {
        const job = one(owned.get(id, worker));
        if (!job) return;
        // The wait doubles with each counted run: with retryMs 10000, a failure on attempt 1 waits
        // 10 seconds and on attempt 2 waits 20. Without retryable the job fails at once, whatever
        // attempts remain.
        if (retryable && job.attempts < job.maxAttempts) requeue.run(now + retryDelay(retryMs, job.attempts), error, now, id);
        else failed.run(error, now, id);
      });
    },
    async release(id, worker, now) {
      await write(() => release.run(now, now, id, worker));
    },
    async retry(id, now) {
      return write(() => one(retry.get({ id, now })));
    },
    async cancel(id, now) {
      return write(() => one(cancel.get({ id, now })));
    },
    async get(id) {
      return one(get.get(id));
    },
    async list(limit) {
      return (list.all(limit) as JobRow[]).map(toJob);
    },
    async publishShared(link, media, replacing) {
      return write(() => {
        const values = { ...media, subtitles: JSON.stringify(media.subtitles), link, replacing };
        // Adds up both tables: 2 titles and 5 episodes playing the link give 7. At 0 the catalogue
        // version stays as it is, so cached answers are kept.
        const changed = shared.reduce((n, statement) => n + statement.run(values).changes, 0);
        if (changed) catalogueMoved.run();
        return changed;
      });
    },
    async setPicture(target, field, ref) {
      // Built for each call because the table and column vary with the arguments; both names come
      // from fixed maps, as SQL cannot bind them.
      const sql = `UPDATE ${targetTable[target.kind]} SET ${pictureColumn[field]} = ? WHERE id = ?`;
      return write(() => {
        const changed = db.prepare(sql).run(ref, target.id).changes === 1;
        // The picture, the title's revision and the catalogue version move together or not at all;
        // for an episode the revision is that of its parent title.
        if (changed) {
          titleRevisionMoved[target.kind].run(target.id);
          catalogueMoved.run();
        }
        return changed;
      });
    },
    async close() {
      db.close();
    },
  };
}
