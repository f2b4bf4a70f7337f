-- Every catalogue load and every first view of a title moves its row in the same transaction, so a process
-- that sees another connection's commit (PRAGMA data_version) can tell whether its cached answers must go
-- at once (catalogue) or may be rebuilt in the background (counts).
CREATE TABLE change_versions (
  kind    TEXT PRIMARY KEY CHECK (kind IN ('catalogue', 'counts')),
  version INTEGER NOT NULL
);
INSERT INTO change_versions (kind, version) VALUES ('catalogue', 0), ('counts', 0);
