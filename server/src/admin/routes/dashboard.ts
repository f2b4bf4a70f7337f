/*
 * Answers one GET with row counts and the ten most viewed titles. Each figure is a query of its
 * own, awaited one after another outside a transaction, so a write landing between two of them can
 * show in one figure and not in another.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AdminDatabase } from '../database.ts';

/** What an operator checks first: how much there is, how much is watched, what is watched most. */
const dashboard: FastifyPluginAsync<{ sql: AdminDatabase }> = async (app, { sql }) => {
  app.get('/', async () => {
    // The from text goes into the SQL as it stands, so it must be a literal of this code; values
    // belong in params.
    const count = async (from: string, params: unknown[] = []) =>
      (await sql.one<{ n: number }>(`SELECT CAST(count(*) AS INTEGER) AS n FROM ${from}`, params))!.n;
    const now = new Date();
    const today = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate())).toISOString();
    // A rolling 168 hours, unlike today, which starts at midnight UTC.
    const weekAgo = new Date(now.getTime() - 7 * 24 * 3600 * 1000).toISOString();
    return {
      titles: await count('titles'),
      drafts: await count('titles WHERE published = 0'),
      episodes: await count('episodes'),
      viewers: await count('users'),
      viewsToday: await count('views WHERE at >= ?', [today]),
      viewsThisWeek: await count('views WHERE at >= ?', [weekAgo]),
      mostViewed: await sql.all(
        `SELECT t.id, t.persian_name AS "persianName", CAST(coalesce(r.views, 0) + coalesce(t.base_views, 0) AS INTEGER) AS views
         FROM titles t LEFT JOIN title_tallies r ON r.title_id = t.id
         ORDER BY coalesce(r.views, 0) + coalesce(t.base_views, 0) DESC, t.id LIMIT 10`,
      ),
    };
  });
};

export default dashboard;
