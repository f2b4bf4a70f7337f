/*
 * Checks how a rejected `play()` is told apart from real errors, and that the guard built on this
 * silences nothing else. The guard gets a fake event target, so the test can hand it rejections
 * directly and see whether it calls `preventDefault`.
 */
import { ignoreInterruptedPlay, isInterruptedPlay } from '../../src/media/videoPlayer';

/**
 * The abort cases share the name AbortError, so only the message can separate an interrupted play
 * from another abort.
 */
const abort = (message: string) => Object.assign(new Error(message), { name: 'AbortError' });

describe('a play() cut short by leaving the video', () => {
  it.each<[string, unknown, boolean]>([
    ['interrupted by a pause', abort('The play() request was interrupted by a call to pause(). https://goo.gl/LdLk22'), true],
    ['interrupted by the removal', abort('The play() request was interrupted because the media was removed from the document.'), true],
    ['another abort', abort('The user aborted a request.'), false],
    ['a media error', Object.assign(new Error('play() failed'), { name: 'NotSupportedError' }), false],
    ['nothing', null, false],
  ])('is recognised when %s: %p', (_case, reason, expected) => {
    expect(isInterruptedPlay(reason)).toBe(expected);
  });

  it('is kept from surfacing as unhandled, once however often the guard is installed; others still surface', () => {
    const listeners: ((event: { reason: unknown; preventDefault: () => void }) => void)[] = [];
    const target = { addEventListener: (_type: 'unhandledrejection', listener: (typeof listeners)[number]) => listeners.push(listener) };
    ignoreInterruptedPlay(target);
    // Installing on the same target again must add no second listener, hence the length of one.
    ignoreInterruptedPlay(target);
    expect(listeners).toHaveLength(1);
    // Sends one rejection to the collected listeners and returns its `preventDefault` mock. Each
    // call makes a new mock, so the two checks below can't influence each other.
    const dispatch = (reason: unknown) => {
      const event = { reason, preventDefault: jest.fn() };
      listeners.forEach((listener) => listener(event));
      return event.preventDefault;
    };
    expect(dispatch(abort('The play() request was interrupted by a call to pause().'))).toHaveBeenCalled();
    expect(dispatch(new TypeError('x is undefined'))).not.toHaveBeenCalled();
  });
});
