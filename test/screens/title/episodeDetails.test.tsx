/*
 * Runs the episode page against a scripted catalogue server. `openEpisode` opens the scene with
 * the one shared episode and lets it settle; the tests then press its controls and look at the
 * scene stack, the fake video and the requests the server recorded. Answers are scripted before
 * the page opens, because it sends its request on opening.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { onBackPress } from '../../../src/shell/backKey';
import { fakeVideo } from '../../fakeExpoVideo';
import { anEpisode } from '../../fixtures';
import { openScene, settle, signIn, topLevelNames, topScene, watchLogRequests, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();
/**
 * The 300-character description is long enough that a shortened text would fail the comparison.
 * The season number (2) and `season_id` (31) differ, so a mix-up between the label and the request
 * path would show.
 */
const episode = anEpisode({
  id: 310,
  title: 'قسمت اول',
  seasonNumber: 2,
  season_id: 31,
  info: 'x'.repeat(300),
  link_720: 'http://media.test/310.mp4',
});

async function openEpisode(): Promise<void> {
  await openScene('episodeDetails', { episode });
  await settle();
}

describe('episode details', () => {
  it('shows the episode as received, with its whole description, and asks for the popular titles', async () => {
    catalogue.server.answer('movies/popular', { json: [] });
    await openEpisode();
    expect(screen.getByTestId('episodeDetails.title').props.children).toBe('قسمت اول');
    expect(screen.getByTestId('episodeDetails.season').props.children).toBe('فصل 2');
    expect(screen.getByTestId('episodeDetails.description').props.children).toBe('x'.repeat(300));
    // The whole request list is compared, so a second request on opening would fail this as well
    // as a missing one.
    expect(catalogue.server.requests.map((request) => request.url)).toEqual(['/QAVO/movies/popular']);
  });

  it('plays the episode as an episode, so closing it after 30 min logs nothing even with a user id stored', async () => {
    await signIn();
    await openEpisode();
    await act(async () => fireEvent.press(screen.getByTestId('episodeDetails.playButton')));
    await settle();
    expect(topScene()).toEqual({ name: 'player', params: { episode } });
    expect(fakeVideo.last!.source).toBe('http://media.test/310.mp4');
    // 1800 s is the 30 min of the test name.
    await act(async () => fakeVideo.last!.reach(1800));
    await act(async () => void onBackPress());
    // The wait gives a log request time to reach the server; without it the empty list below would
    // prove little.
    await settle(50);
    expect(watchLogRequests()).toEqual([]);
  });

  it('opens the player without asking a signed-out viewer to sign in', async () => {
    await openEpisode();
    await act(async () => fireEvent.press(screen.getByTestId('episodeDetails.playButton')));
    await settle();
    expect(topLevelNames()).toEqual(['root', 'episodeDetails', 'player']);
  });

  it('its episodes card opens the details of this episode, which lists its season', async () => {
    catalogue.server.answer('series/getEpisodes/31', { json: [episode] });
    await openEpisode();
    await act(async () => fireEvent.press(screen.getByTestId('episodeDetails.showSeason')));
    await settle();
    // The details scene gets the episode itself, with no season or series beside it.
    expect(topScene()).toEqual({ name: 'details', params: { episode } });
    expect(catalogue.server.requestsTo('series/getEpisodes/31')).toHaveLength(1);
  });

  it('its next-episode card does nothing', async () => {
    await openEpisode();
    await act(async () => fireEvent.press(screen.getByTestId('episodeDetails.showNextEpisode')));
    await settle();
    expect(topLevelNames()).toEqual(['root', 'episodeDetails']);
  });
});
