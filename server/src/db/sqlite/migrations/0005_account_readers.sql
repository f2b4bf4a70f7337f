-- Keeps the schema versions of both databases in step (copy-to-postgres compares them). PostgreSQL
-- processes keeping accounts in memory register and hear of account changes by notice; SQLite processes
-- see every commit in PRAGMA data_version.
SELECT 1;
