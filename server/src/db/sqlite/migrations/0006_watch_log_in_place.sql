-- Keeps the schema versions of both databases in step (copy-to-postgres compares them). SQLite rewrites
-- its index pages in place, so its watch_log_recent index stays.
SELECT 1;
