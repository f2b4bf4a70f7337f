// The title pages size their information block by the window: a window resized or turned after
// start-up resizes the block with it.
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { SceneKey, SceneParams } from '../../../src/navigation/scenes';
import { aMovie, anEpisode } from '../../fixtures';
import { openScene, withTestCatalogue } from '../../testKit';

const catalogue = withTestCatalogue();

const film = aMovie({ id: 5, persianName: 'جاده نمک', type_id: 1 });
const episode = anEpisode({ id: 310, title: 'قسمت اول', season_id: 31 });

/**
 * Read while the file loads, before a test resizes anything, so it holds the values to go back to.
 */
const startWindow = Dimensions.get('window');

function resizeWindow(width: number, height: number): void {
  // Spreading the start window keeps its other values, such as the scale, and changes the two
  // sides alone.
  const window = { ...startWindow, width, height };
  act(() => Dimensions.set({ window, screen: window }));
}

// Dimensions is shared by the tests in this file, so a size left behind would carry over into the
// next case.
afterEach(() => act(() => Dimensions.set({ window: startWindow, screen: startWindow })));

const blockStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

type Case = { scene: SceneKey; params: SceneParams[SceneKey]; block: string; size: 'minHeight' | 'height' };

describe('window size', () => {
  it.each<Case>([
    { scene: 'details', params: { movie: film }, block: 'details.block', size: 'minHeight' },
    { scene: 'episodeDetails', params: { episode }, block: 'episodeDetails.block', size: 'height' },
  ])('$block takes 60% of the window after the window changes', async ({ scene, params, block, size }) => {
    catalogue.server.answer(`movies/findByID/${film.id}`, { json: [film] });
    // The size is set once before the scene opens and once while it is mounted. 60% of the height
    // gives 480 of 800, then 240 of 400; measuring the width by mistake would give 240 first and
    // 480 second.
    resizeWindow(400, 800);
    await openScene(scene, params);
    expect(blockStyle(block)[size]).toBeCloseTo(480);
    resizeWindow(800, 400);
    expect(blockStyle(block)[size]).toBeCloseTo(240);
  });
});
