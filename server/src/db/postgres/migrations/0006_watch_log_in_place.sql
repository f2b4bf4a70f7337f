-- A viewer's player writes the same entry again and again. While watched_at and seq were indexed, each
-- such write added an index entry that only VACUUM clears and a file the index never gives back (one
-- entry written half a million times grew it to 29 MB); without that index the row is updated in place
-- (a heap-only update). The history reads a viewer's entries by the primary key and sorts them.
DROP INDEX IF EXISTS watch_log_recent;
