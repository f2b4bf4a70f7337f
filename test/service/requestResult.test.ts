/*
 * Checks how `attempt` turns a request's outcome into a plain value: `ok` with the result, or the
 * failure's kind and message. Its second argument decides what is logged, which the tests capture
 * and compare.
 */
import { captureDebugLog } from '../../src/service/debugLog';
import { ServiceError } from '../../src/service/http';
import { attempt, type FailureLog } from '../../src/service/requestResult';

/**
 * A function, so each case gets a fresh rejection that `attempt` handles at once.
 */
const refused = () => Promise.reject(new ServiceError('status', 'http://x.test/users/findByPass/phone=1&password=secret', 'status 500'));

describe('attempt', () => {
  it('hands back the value of a request that succeeded, logging nothing', async () => {
    const log = captureDebugLog();
    await expect(attempt(Promise.resolve([1]), 'rows')).resolves.toEqual({ kind: 'ok', value: [1] });
    log.stop();
    expect(log.lines).toEqual([]);
  });

  it.each<[string, FailureLog, string[]]>([
    ['a label before the message', 'genres', ['genres status 500']],
    ['one fixed line', { line: 'Error in slider set' }, ['Error in slider set']],
    ['nothing when told why not', { notLogged: 'the address carries the password' }, []],
  ])('turns a service failure into its kind and logs %s', async (_name, how, lines) => {
    const log = captureDebugLog();
    const result = await attempt(refused(), how);
    log.stop();
    // The result carries the kind and message but not the address, which here holds a password.
    expect(result).toEqual({ kind: 'status', message: 'status 500' });
    expect(log.lines).toEqual(lines);
  });

  it('throws on whatever is not a service failure', async () => {
    // `toBe` requires the very same error object, passed on unwrapped.
    const fault = new TypeError('undefined is not a function');
    await expect(attempt(Promise.reject(fault), 'genres')).rejects.toBe(fault);
  });
});
