/*
 * Checks that a stored text reads back unchanged and that an absent key gives null, emptying the
 * store before each test.
 */
import { readStoredKey, writeStoredKey } from '../../src/service/storedKeys';
import AsyncStorage from '@react-native-async-storage/async-storage';

beforeEach(() => AsyncStorage.clear());

describe('stored keys', () => {
  it('keeps texts exactly and reads a key never written as null', async () => {
    await writeStoredKey('userId', '42');
    expect(await readStoredKey('userId')).toBe('42');
    expect(await readStoredKey('logoType')).toBeNull();
  });
});
