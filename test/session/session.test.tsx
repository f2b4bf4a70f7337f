/*
 * Renders the session providers with no screen inside and checks how the stored phone decides the
 * signed-in state, and how signing in or out reaches the store. Tests that need a stored phone
 * write it before rendering, because the session picks it up on start. Each change is followed by
 * settling, so that currentSession returns the session as last drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import { showAlert } from '../../src/components/showAlert';
import { captureDebugLog } from '../../src/service/debugLog';
import { aUser } from '../fixtures';
import { currentSession, settle, storedKeys, withProviders } from '../testKit';

jest.mock('../../src/components/showAlert', () => ({ showAlert: jest.fn() }));

beforeEach(() => AsyncStorage.clear());

async function startSession(): Promise<void> {
  render(withProviders(null));
  await settle();
}

describe('the signed-in rule', () => {
  it.each([
    ['absent', undefined, false],
    ['the empty text', '', false],
    ['a number', '09120000000', true],
    ['a single blank', ' ', true],
  ])('phone %s means signed in: %p', async (_name, phone, expected) => {
    if (phone !== undefined) await AsyncStorage.setItem('phone', phone);
    await startSession();
    expect(currentSession().ready).toBe(true);
    expect(currentSession().signedIn).toBe(expected);
  });

  it('counts a store that cannot be read as signed out, without throwing', async () => {
    // The number is stored first, so the signed-out result comes from the failed read and not from
    // an empty store.
    await AsyncStorage.setItem('phone', '09120000000');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store unavailable'));
    await startSession();
    expect(currentSession().signedIn).toBe(false);
  });
});

describe('session writes', () => {
  it('signs in and out key by key, in order, and shows each change', async () => {
    await startSession();
    await settle();
    await currentSession().signIn('09120000000', aUser({ user_id: 7, phone: '09120000000', fullname: 'سارا' }));
    await settle();
    expect(storedKeys()).toEqual({ phone: '09120000000', username: 'سارا', userId: '7' });
    expect(currentSession()).toMatchObject({ signedIn: true, phone: '09120000000', name: 'سارا', userId: '7' });
    await currentSession().signOut();
    await settle();
    // Signing out leaves empty texts under the keys; a removed key would show as null here.
    expect(storedKeys()).toEqual({ phone: '', username: '', userId: '' });
    expect(currentSession().signedIn).toBe(false);
  });

  it('tells the viewer and the debug log of a write the store refused, and keeps the session as stored', async () => {
    await AsyncStorage.setItem('phone', '09120000000');
    await startSession();
    // Set only after the seeding write, because the rejection is spent on the next setItem call,
    // which here is sign-out's write of the phone key.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('store full'));
    const log = captureDebugLog();
    let done: boolean;
    try {
      done = await currentSession().signOut();
      await settle();
    } finally {
      // Ends the capture even when signing out throws, so it cannot outlast this test.
      log.stop();
    }
    expect(done).toBe(false);
    expect(showAlert).toHaveBeenCalledWith('تغییر روی این دستگاه ذخیره نشد. لطفا دوباره تلاش کنید.');
    expect(log.lines).toEqual(['the phone key could not be stored Error: store full']);
    expect(currentSession().signedIn).toBe(true);
  });
});
