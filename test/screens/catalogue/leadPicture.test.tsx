/*
 * Runs the useLeadPicture hook on its own, with fake timers and the platform set to web, to pin
 * down when `held` turns false. Slides go in as props, so a rerender stands for titles that arrive
 * late. The hold ends when the cover settles, when there is no cover to wait for, or when
 * LEAD_PICTURE_WAIT_MS runs out; on Android it is not there from the first render.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { Movie } from '../../../src/service/records';
import { LEAD_PICTURE_WAIT_MS, useLeadPicture } from '../../../src/screens/catalogue/leadPicture';
import { aMovie } from '../../fixtures';

const withCover = [aMovie({ id: 1, cover: 'http://pic.test/1/cover.jpg' }), aMovie({ id: 2, cover: 'http://pic.test/2/cover.jpg' })];
const withoutCover = [aMovie({ id: 1, cover: null }), aMovie({ id: 2, cover: 'http://pic.test/2/cover.jpg' })];

function renderLead(slides: Movie[], noSlider = false) {
  return renderHook((props: { slides: Movie[]; noSlider: boolean }) => useLeadPicture(props.slides, props.noSlider), {
    initialProps: { slides, noSlider },
  });
}

describe("the home's pictures wait for the first cover on the web", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('holds them until the frame after the cover settled, and keeps them let go', () => {
    const { result, rerender } = renderLead(withCover);
    expect(result.current.held).toBe(true);
    act(() => result.current.leadSettled());
    expect(result.current.held).toBe(true);
    // runOnlyPendingTimers skips timers that are scheduled while it runs, so a callback set up
    // inside another one is reached only by the second round.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect(result.current.held).toBe(false);
    // Empty slides hold on a fresh mount, as the waiting test below shows; after a release they
    // must not bring the hold back.
    rerender({ slides: [], noSlider: false });
    expect(result.current.held).toBe(false);
  });

  it.each<[string, Movie[], boolean]>([
    ['the newest titles failed or came empty', [], true],
    ['the first slide has no cover', withoutCover, false],
  ])('lets them go at once when %s', (_case, slides, noSlider) => {
    const { result } = renderLead(slides, noSlider);
    expect(result.current.held).toBe(false);
  });

  it('lets them go once the cover has been waited for long enough since the slides came, however long the titles took', () => {
    const { result, rerender } = renderLead([]);
    // Ten full waits without slides change nothing, so the clock starts with the slides and not
    // with the mount.
    act(() => jest.advanceTimersByTime(10 * LEAD_PICTURE_WAIT_MS));
    expect(result.current.held).toBe(true);
    rerender({ slides: withCover, noSlider: false });
    act(() => jest.advanceTimersByTime(LEAD_PICTURE_WAIT_MS - 1));
    expect(result.current.held).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.held).toBe(false);
  });
});

it('holds nothing on a phone', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const { result } = renderLead(withCover);
  expect(result.current.held).toBe(false);
  // The describe's afterEach does not reach this test, so it puts Platform.OS back itself.
  jest.restoreAllMocks();
});
