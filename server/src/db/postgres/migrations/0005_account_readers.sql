-- Service processes keep accounts in memory for look-ups by phone. Each registers here the backend of the
-- connection it listens on (pid and start time, which tell it from a later backend given the same pid),
-- with the snapshot taken as it began to listen: a transaction visible in that snapshot committed before
-- it listened, so its notice never reaches that process, which read nothing before anyway.
CREATE TABLE account_readers (
  pid INTEGER PRIMARY KEY,
  backend_start TIMESTAMPTZ NOT NULL,
  since pg_snapshot NOT NULL
);

-- Every statement that changes accounts, whoever runs it (the service, an import, psql), sends its
-- transaction's id on the channel of the table's own schema as it commits; each listening process drops
-- the accounts it keeps and answers with an acknowledgement, which the service waits for before it
-- answers a change of its own.
CREATE FUNCTION notify_accounts_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify(left('catalogue_changed:' || TG_TABLE_SCHEMA, 63), 'accounts:' || pg_current_xact_id());
  RETURN NULL;
END
$$;

CREATE TRIGGER accounts_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON users
  FOR EACH STATEMENT EXECUTE FUNCTION notify_accounts_changed();
