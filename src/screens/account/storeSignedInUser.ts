// The three writes of a sign-in, in order, each finished before the next begins. A failed write
// throws, so the caller stops before it moves on.
import type { User } from '../../service/records';
import { writeStoredKey } from '../../service/storedKeys';

/** `user_id` as text: a number as its decimal digits, a text as it stands, nothing as empty. */
export function userIdText(user: User): string {
  return user.user_id === null ? '' : String(user.user_id);
}

/** Writes `phone`, `username` and `userId`; each only while `stillShown()` holds. */
export async function storeSignedInUser(phone: string, user: User, stillShown: () => boolean): Promise<void> {
  if (stillShown()) await writeStoredKey('phone', phone);
  if (stillShown()) await writeStoredKey('username', user.fullname ?? '');
  if (stillShown()) await writeStoredKey('userId', userIdText(user));
}
