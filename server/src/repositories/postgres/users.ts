import type pg from 'pg';
import type { StoredUser, UsersRepository } from '../types.ts';
import { groupedByTurn } from '../../db/postgres/grouped-by-turn.ts';
import type { User } from '../../schemas/users.ts';
import { profilesKept, userColumns } from '../shared/records.ts';
import { RecentlyUsed } from '../shared/recently-used.ts';
import type { AccountReaders } from './account-readers.ts';

const byPhonesSql = `SELECT ${userColumns}, password_hash AS "passwordHash", own_password AS "ownPassword" FROM users WHERE phone = ANY($1::text[])`;
// the transaction's id names the notice its change sends (see account-readers.ts)
const returned = `${userColumns}, pg_current_xact_id()::text AS xid`;

type UserRow = User & { passwordHash: string; ownPassword: number | null };

export function postgresUsers(pool: pg.Pool, readers: AccountReaders): UsersRepository {
  const readMany = async (phones: string[]): Promise<(StoredUser | null)[]> => {
    const { rows } = await pool.query<UserRow>({ name: 'users-by-phones', text: byPhonesSql, values: [[...new Set(phones)]] });
    const found = new Map(rows.map((r) => [r.phone, r]));
    return phones.map((phone) => {
      const row = found.get(phone);
      if (!row) return null;
      const { passwordHash, ownPassword, ...user } = row;
      return { user: { ...user }, passwordHash, ownPassword: ownPassword === null ? null : ownPassword === 1 };
    });
  };

  // the look-ups of one turn are one query: each is still asked after its request arrived, so it sees every
  // write acknowledged before then, while a round trip per request would cap the rate of look-ups
  const byPhones = groupedByTurn(readMany);

  const profiles = new RecentlyUsed<string, User | null>(profilesKept);
  let profilesVersion = readers.version();
  // Looked at once the turn's sockets are read, so a notice that came in beside a request is applied
  // first. A read is kept only if no account changed while it was on its way: it may predate the change.
  const profilesOf = groupedByTurn(async (phones: string[]): Promise<(User | null)[]> => {
    const asked = readers.version();
    if (asked !== profilesVersion) {
      profiles.clear();
      profilesVersion = asked;
    }
    const kept = phones.map((phone) => profiles.get(phone));
    const missing = phones.filter((_, i) => kept[i] === undefined);
    if (missing.length === 0) return kept as (User | null)[];
    const read = await readMany(missing);
    const fresh = new Map(missing.map((phone, i) => [phone, read[i]?.user ?? null]));
    if (readers.version() === asked) for (const [phone, user] of fresh) profiles.set(phone, user);
    return phones.map((phone, i) => (kept[i] !== undefined ? kept[i] : fresh.get(phone)!));
  });

  /** A write answers once every process has dropped the accounts it keeps; none when it changed nothing. */
  const changing = async (write: Promise<pg.QueryResult<User & { xid: string }>>): Promise<User | null> => {
    const { rows } = await write;
    if (rows.length === 0) return null;
    const { xid, ...user } = rows[0];
    await readers.changed(xid);
    return user;
  };

  return {
    byPhone: (phone) => byPhones(phone),
    profile: (phone) => profilesOf(phone),
    add(phone, profile, passwordHash) {
      // one statement: a registration racing another for the same phone waits for it, then inserts nothing
      return changing(
        pool.query(
          `INSERT INTO users (phone, fullname, email, gender, birthday, password_hash, own_password, created_at)
          VALUES ($1, $2, $3, $4, $5, $6, 0, $7) ON CONFLICT (phone) DO NOTHING RETURNING ${returned}`,
          [phone, profile.fullname, profile.email, profile.gender, profile.birthday, passwordHash, new Date().toISOString()],
        ),
      );
    },
    update(phone, profile, password) {
      return changing(
        pool.query(
          `UPDATE users SET
            fullname = coalesce($2, fullname), email = coalesce($3, email),
            gender = coalesce($4, gender), birthday = coalesce($5, birthday),
            password_hash = coalesce($6, password_hash), own_password = coalesce($7, own_password)
          WHERE phone = $1 RETURNING ${returned}`,
          [
            phone,
            profile.fullname ?? null,
            profile.email ?? null,
            profile.gender ?? null,
            profile.birthday ?? null,
            password?.hash ?? null,
            password ? Number(password.own) : null,
          ],
        ),
      );
    },
  };
}
