import type Database from 'better-sqlite3';
import type { UsersRepository } from '../types.ts';
import type { User } from '../../schemas/users.ts';
import { userColumns } from '../shared/records.ts';
import { whenUnlocked } from '../../db/sqlite/when-unlocked.ts';

export function sqliteUsers(db: Database.Database, lockWaitMs: number): UsersRepository {
  const byPhone = db.prepare(
    `SELECT ${userColumns}, password_hash AS "passwordHash", own_password AS "ownPassword" FROM users WHERE phone = ?`,
  );
  const insert = db.prepare(`INSERT INTO users (phone, fullname, email, gender, birthday, password_hash, own_password, created_at)
    VALUES (@phone, @fullname, @email, @gender, @birthday, @passwordHash, 0, @createdAt)
    ON CONFLICT (phone) DO NOTHING RETURNING ${userColumns}`);
  const update = db.prepare(`UPDATE users SET
      fullname = coalesce(@fullname, fullname), email = coalesce(@email, email),
      gender = coalesce(@gender, gender), birthday = coalesce(@birthday, birthday),
      password_hash = coalesce(@passwordHash, password_hash), own_password = coalesce(@ownPassword, own_password)
    WHERE phone = @phone RETURNING ${userColumns}`);
  const add = db.transaction((params: Record<string, string>) => insert.get(params) as User | undefined);
  const change = db.transaction((params: Record<string, string | number | null>) => update.get(params) as User | undefined);

  return {
    async byPhone(phone) {
      const row = byPhone.get(phone) as (User & { passwordHash: string; ownPassword: number | null }) | undefined;
      if (!row) return null;
      const { passwordHash, ownPassword, ...user } = row;
      return { user, passwordHash, ownPassword: ownPassword === null ? null : ownPassword === 1 };
    },
    async add(phone, profile, passwordHash) {
      const createdAt = new Date().toISOString();
      return (await whenUnlocked(() => add.immediate({ phone, ...profile, passwordHash, createdAt }), lockWaitMs)) ?? null;
    },
    async update(phone, profile, password) {
      const params = {
        phone,
        fullname: profile.fullname ?? null,
        email: profile.email ?? null,
        gender: profile.gender ?? null,
        birthday: profile.birthday ?? null,
        passwordHash: password?.hash ?? null,
        ownPassword: password ? Number(password.own) : null,
      };
      return (await whenUnlocked(() => change.immediate(params), lockWaitMs)) ?? null;
    },
  };
}
