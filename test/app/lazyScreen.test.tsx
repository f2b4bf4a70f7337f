/*
 * Follows a lazily loaded screen through loading, failure, retry and success, with a loader the
 * test answers by hand. Rendering the lazy component calls `load`, which queues a pending promise;
 * `succeed` and `fail` settle the oldest one inside act, so the redraw is finished when they
 * return. The first two tests cover a failed fetch and a shared one, the last the time limit on a
 * fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { settings } from '../../src/service/settings';
import { lazyScreen } from '../../src/shell/lazyScreen';
import { shellTexts } from '../../src/shell/shellTexts';

type Props = { greeting: string };
const Greeting = ({ greeting }: Props) => <Text testID="greeting">{greeting}</Text>;

/** A loader whose answers the test gives one at a time: each call waits for the next `settle`. */
function scriptedLoader() {
  // First in, first out: answers go to the calls in the order they were made. With no call
  // waiting, `shift` gives undefined and the helper throws, so answering a fetch that was not
  // started fails the test.
  const pending: { resolve: (module: { default: typeof Greeting }) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<{ default: typeof Greeting }>((resolve, reject) => pending.push({ resolve, reject })));
  return {
    load,
    succeed: () => act(async () => pending.shift()!.resolve({ default: Greeting })),
    fail: () => act(async () => pending.shift()!.reject(new Error('chunk missing'))),
  };
}

// Done here and not at the end of a test, so the real clock returns even when an assertion fails.
afterEach(() => jest.useRealTimers());

describe('a screen whose code is fetched when first shown', () => {
  it('shows the spinner, then a message and a retry when the fetch fails, then the screen with its props', async () => {
    const loader = scriptedLoader();
    const Lazy = lazyScreen('greeting.scene', loader.load);
    render(<Lazy greeting="سلام" />);
    expect(screen.getByTestId('greeting.scene.loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('در حال دریافت')).toBeOnTheScreen();

    await loader.fail();
    expect(screen.getByTestId('greeting.scene.failure')).toHaveTextContent(shellTexts.screenNotLoaded);
    expect(screen.queryByTestId('greeting')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('greeting.scene.retry')));
    expect(loader.load).toHaveBeenCalledTimes(2);
    // The message has to go as soon as the retry starts, while the second fetch is still
    // unanswered.
    expect(screen.queryByTestId('greeting.scene.failure')).toBeNull();
    await loader.succeed();
    expect(screen.getByTestId('greeting')).toHaveTextContent('سلام');
  });

  it('fetches once for every scene that waits on it, and draws it at once where it opens later', async () => {
    const loader = scriptedLoader();
    const Lazy = lazyScreen('greeting.scene', loader.load);
    render(
      <>
        <Lazy greeting="یک" />
        <Lazy greeting="دو" />
      </>,
    );
    // One answer serves both scenes. Had each scene fetched for itself, the second would still be
    // waiting and only one greeting would be drawn.
    await loader.succeed();
    expect(screen.getAllByTestId('greeting').map((node) => node.props.children)).toEqual(['یک', 'دو']);
    screen.unmount();
    render(<Lazy greeting="سه" />);
    // Read straight after render with nothing awaited, so the code already fetched must be drawn
    // in the first pass, without a spinner.
    expect(screen.getByTestId('greeting')).toHaveTextContent('سه');
    expect(loader.load).toHaveBeenCalledTimes(1);
  });

  it('gives up waiting at the request time limit, and a retry waits again', async () => {
    // The time limit runs on the fake clock, while the functions that promises and act rely on to
    // make progress stay real; faked, they could leave the awaits below hanging.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const loader = scriptedLoader();
    const Lazy = lazyScreen('greeting.scene', loader.load);
    render(<Lazy greeting="سلام" />);
    // One millisecond short of the limit shows no failure and the next one does, which pins the
    // limit to the exact setting.
    await act(async () => jest.advanceTimersByTime(settings.requestTimeoutMs - 1));
    expect(screen.queryByTestId('greeting.scene.failure')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('greeting.scene.failure')).toBeOnTheScreen();

    // The retry leaves two fetches pending, the abandoned one first in the queue. Its late answer
    // must not draw the screen; only the second answer may.
    await act(async () => fireEvent.press(screen.getByTestId('greeting.scene.retry')));
    await loader.succeed(); // the fetch given up on answers late
    expect(screen.queryByTestId('greeting')).toBeNull();
    await loader.succeed(); // the retry's
    expect(screen.getByTestId('greeting')).toHaveTextContent('سلام');
  });
});
