import type pg from 'pg';
import type { UsersRepository } from '../types.ts';
import type { User } from '../../schemas/users.ts';
import { userColumns } from '../shared/records.ts';

export function postgresUsers(pool: pg.Pool): UsersRepository {
  return {
    async byPhone(phone) {
      const { rows } = await pool.query<User & { passwordHash: string; ownPassword: number | null }>(
        `SELECT ${userColumns}, password_hash AS "passwordHash", own_password AS "ownPassword" FROM users WHERE phone = $1`, [phone]);
      if (!rows[0]) return null;
      const { passwordHash, ownPassword, ...user } = rows[0];
      return { user, passwordHash, ownPassword: ownPassword === null ? null : ownPassword === 1 };
    },
    async add(phone, profile, passwordHash) {
      // one statement: a registration racing another for the same phone waits for it, then inserts nothing
      const { rows } = await pool.query<User>(`INSERT INTO users (phone, fullname, email, gender, birthday, password_hash, own_password, created_at)
        VALUES ($1, $2, $3, $4, $5, $6, 0, $7) ON CONFLICT (phone) DO NOTHING RETURNING ${userColumns}`,
      [phone, profile.fullname, profile.email, profile.gender, profile.birthday, passwordHash, new Date().toISOString()]);
      return rows[0] ?? null;
    },
    async update(phone, profile, password) {
      const { rows } = await pool.query<User>(`UPDATE users SET
          fullname = coalesce($2, fullname), email = coalesce($3, email),
          gender = coalesce($4, gender), birthday = coalesce($5, birthday),
          password_hash = coalesce($6, password_hash), own_password = coalesce($7, own_password)
        WHERE phone = $1 RETURNING ${userColumns}`,
      [phone, profile.fullname ?? null, profile.email ?? null, profile.gender ?? null, profile.birthday ?? null,
        password?.hash ?? null, password ? Number(password.own) : null]);
      return rows[0] ?? null;
    },
  };
}
