-- Every write after a viewer's first on a title rewrites that title's entry. While watched_at and seq were
-- indexed, each rewrite added an index entry that only VACUUM clears, to a file the index never gives back
-- (one entry rewritten half a million times grew it to 29 MB); without that index the row is updated in
-- place (a heap-only update). The history reads a viewer's entries by the primary key and sorts them.
DROP INDEX IF EXISTS watch_log_recent;
