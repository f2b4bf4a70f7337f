-- The rate limits' counts live in a file of their own beside this one (rate-counts.sqlite; see
-- src/repositories/sqlite/rate-counts.ts). This number keeps the schema versions of SQLite and
-- PostgreSQL in step, which copying one into the other relies on.
SELECT 1;
