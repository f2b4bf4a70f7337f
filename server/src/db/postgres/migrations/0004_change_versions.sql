-- Keeps the schema versions of both databases in step (copy-to-postgres compares them). SQLite records
-- catalogue and count changes in a table here; PostgreSQL processes hear them as notices instead.
SELECT 1;
