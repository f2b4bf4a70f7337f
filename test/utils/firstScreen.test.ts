/*
 * Checks that a callback waiting for the first screen runs once, either when the screen is drawn
 * or when the time limit ends. Each test loads its own module copy and uses fake timers, so no
 * drawn state or running wait carries over.
 */
import { FIRST_SCREEN_WAIT_MS } from '../../src/utils/firstScreen';

/** A fresh copy of the module, whose state is the app's once. */
const freshFirstScreen = (): typeof import('../../src/utils/firstScreen') => {
  let loaded: typeof import('../../src/utils/firstScreen') | undefined;
  jest.isolateModules(() => {
    loaded = require('../../src/utils/firstScreen');
  });
  // isolateModules calls its callback synchronously, so the module is already loaded here.
  return loaded!;
};

describe('what waits for the first screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once it has been drawn, and at once after', () => {
    const { afterFirstScreen, firstScreenDrawn } = freshFirstScreen();
    const early = jest.fn();
    afterFirstScreen(early);
    expect(early).not.toHaveBeenCalled();
    firstScreenDrawn();
    firstScreenDrawn();
    expect(early).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    afterFirstScreen(late);
    expect(late).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS);
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest when the wait is over, from the first wait', () => {
    const { afterFirstScreen } = freshFirstScreen();
    const first = jest.fn();
    const second = jest.fn();
    afterFirstScreen(first);
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    // Added 1 ms before the limit, yet it runs together with the first: a later callback joins the
    // running wait and does not restart it.
    afterFirstScreen(second);
    expect(first).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
