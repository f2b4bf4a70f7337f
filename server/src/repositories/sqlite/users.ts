/*
 * Reads and writes accounts by phone number. A profile comes from the cache when it is kept there,
 * while byPhone asks the database each time and also answers the password hash, which never enters
 * the cache. Both writes run as immediate transactions through one helper that clears the cache
 * afterwards. Adding a number that exists and updating one that does not both answer null.
 */
import type Database from 'better-sqlite3';
import type { StoredUser, UsersRepository } from '../types.ts';
import type { User } from '../../schemas/users.ts';
import { userColumns } from '../shared/records.ts';
import { whenUnlocked } from '../../db/sqlite/when-unlocked.ts';
import type { CommitGuardedCache } from './commit-guarded-cache.ts';

/** profiles holds the accounts already looked up (null for a number with none); every write here clears it. */
export function sqliteUsers(db: Database.Database, lockWaitMs: number, profiles: CommitGuardedCache<User | null>): UsersRepository {
  const byPhone = db.prepare(
    `SELECT ${userColumns}, password_hash AS "passwordHash", own_password AS "ownPassword" FROM users WHERE phone = ?`,
  );
  const insert = db.prepare(`INSERT INTO users (phone, fullname, email, gender, birthday, password_hash, own_password, created_at)
    VALUES (@phone, @fullname, @email, @gender, @birthday, @passwordHash, 0, @createdAt)
    ON CONFLICT (phone) DO NOTHING RETURNING ${userColumns}`);
  // A null parameter keeps the stored value, so an update carrying only an email changes nothing
  // else, and no field can be set back to null this way.
  const update = db.prepare(`UPDATE users SET
      fullname = coalesce(@fullname, fullname), email = coalesce(@email, email),
      gender = coalesce(@gender, gender), birthday = coalesce(@birthday, birthday),
      password_hash = coalesce(@passwordHash, password_hash), own_password = coalesce(@ownPassword, own_password)
    WHERE phone = @phone RETURNING ${userColumns}`);
  const add = db.transaction((params: Record<string, string>) => insert.get(params) as User | undefined);
  const change = db.transaction((params: Record<string, string | number | null>) => update.get(params) as User | undefined);

  // cleared once the write is done: a read while it waited for the lock may have kept the old row
  const afterWrite = async <T>(write: () => T): Promise<T> => {
    try {
      // The await matters: returning the bare promise would run the finally block, and clear the
      // cache, before the write was done.
      return await whenUnlocked(write, lockWaitMs);
    } finally {
      profiles.clear();
    }
  };

  const read = (phone: string): StoredUser | null => {
    const row = byPhone.get(phone) as (User & { passwordHash: string; ownPassword: number | null }) | undefined;
    if (!row) return null;
    const { passwordHash, ownPassword, ...user } = row;
    // The column's 1, 0 and null become true, false and null, so an unset flag stays distinct from
    // false.
    return { user, passwordHash, ownPassword: ownPassword === null ? null : ownPassword === 1 };
  };

  return {
    byPhone: async (phone) => read(phone),
    async profile(phone) {
      const kept = profiles.get(phone);
      // A kept null means the number has no account and is an answer in itself; only undefined
      // means it must be looked up.
      if (kept !== undefined) return kept;
      const user = read(phone)?.user ?? null;
      // Nothing is awaited between the read and this line, so no write through this connection can
      // come between them and leave an old row in the cache.
      profiles.set(phone, user);
      return user;
    },
    async add(phone, profile, passwordHash) {
      const createdAt = new Date().toISOString();
      return (await afterWrite(() => add.immediate({ phone, ...profile, passwordHash, createdAt }))) ?? null;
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
      return (await afterWrite(() => change.immediate(params))) ?? null;
    },
  };
}
