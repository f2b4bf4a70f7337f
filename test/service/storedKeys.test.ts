/*
 * Checks the stored keys against the storage library's jest double: the signed-in rule built on
 * `phone`, exact reading and writing, and the notice sent to subscribers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { isSignedIn, onStoredKeyWritten, readStoredKey, writeStoredKey } from '../../src/service/storedKeys';

// Without this, a phone left by one case would make the `absent` case read as signed in.
beforeEach(() => AsyncStorage.clear());

describe('the signed-in rule', () => {
  it.each([
    ['absent', undefined, false],
    ['the empty text', '', false],
    ['a number', '09120000000', true],
    ['a single blank', ' ', true],
  ])('phone %s means signed in: %p', async (_name, phone, expected) => {
    if (phone !== undefined) await writeStoredKey('phone', phone);
    // A text that is not empty is enough; a single blank counts because nothing is trimmed.
    expect(await isSignedIn()).toBe(expected);
  });

  it('counts a store that cannot be read as signed out, without throwing', async () => {
    await writeStoredKey('phone', '09120000000');
    // Only the next read fails. The phone is already stored, so false can come only from that
    // failure.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store unavailable'));
    await expect(isSignedIn()).resolves.toBe(false);
  });
});

describe('stored keys', () => {
  it('keeps texts exactly and reads a key never written as null', async () => {
    await writeStoredKey('userId', '42');
    expect(await readStoredKey('userId')).toBe('42');
    expect(await readStoredKey('logoType')).toBeNull();
  });

  it('tells subscribers of each write, until they unsubscribe', async () => {
    const seen: string[] = [];
    const stop = onStoredKeyWritten((key, value) => seen.push(`${key}=${value}`));
    await writeStoredKey('username', 'سارا');
    // Placed between two writes, so the second must leave `seen` unchanged.
    stop();
    await writeStoredKey('username', '');
    expect(seen).toEqual(['username=سارا']);
  });
});
