import type pg from 'pg';
import type { StoredUser, UsersRepository } from '../types.ts';
import { groupedByTurn } from '../../db/postgres/grouped-by-turn.ts';
import type { User } from '../../schemas/users.ts';
import { userColumns } from '../shared/records.ts';

const byPhonesSql = `SELECT ${userColumns}, password_hash AS "passwordHash", own_password AS "ownPassword" FROM users WHERE phone = ANY($1::text[])`;

type UserRow = User & { passwordHash: string; ownPassword: number | null };

export function postgresUsers(pool: pg.Pool): UsersRepository {
  // the look-ups of one turn are one query: each is still asked after its request arrived, so it sees every
  // write acknowledged before then, while a round trip per request would cap the rate of look-ups
  const byPhones = groupedByTurn(async (phones: string[]): Promise<(StoredUser | null)[]> => {
    const { rows } = await pool.query<UserRow>({ name: 'users-by-phones', text: byPhonesSql, values: [[...new Set(phones)]] });
    const found = new Map(rows.map((r) => [r.phone, r]));
    return phones.map((phone) => {
      const row = found.get(phone);
      if (!row) return null;
      const { passwordHash, ownPassword, ...user } = row;
      return { user: { ...user }, passwordHash, ownPassword: ownPassword === null ? null : ownPassword === 1 };
    });
  });

  return {
    byPhone: (phone) => byPhones(phone),
    async add(phone, profile, passwordHash) {
      // one statement: a registration racing another for the same phone waits for it, then inserts nothing
      const { rows } = await pool.query<User>(
        `INSERT INTO users (phone, fullname, email, gender, birthday, password_hash, own_password, created_at)
        VALUES ($1, $2, $3, $4, $5, $6, 0, $7) ON CONFLICT (phone) DO NOTHING RETURNING ${userColumns}`,
        [phone, profile.fullname, profile.email, profile.gender, profile.birthday, passwordHash, new Date().toISOString()],
      );
      return rows[0] ?? null;
    },
    async update(phone, profile, password) {
      const { rows } = await pool.query<User>(
        `UPDATE users SET
          fullname = coalesce($2, fullname), email = coalesce($3, email),
          gender = coalesce($4, gender), birthday = coalesce($5, birthday),
          password_hash = coalesce($6, password_hash), own_password = coalesce($7, own_password)
        WHERE phone = $1 RETURNING ${userColumns}`,
        [
          phone,
          profile.fullname ?? null,
          profile.email ?? null,
          profile.gender ?? null,
          profile.birthday ?? null,
          password?.hash ?? null,
          password ? Number(password.own) : null,
        ],
      );
      return rows[0] ?? null;
    },
  };
}
