/*
 * Renders the real root component with fonts that stay unloaded, to show that start-up does not
 * wait for them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { fontFiles } from '../../src/theme/fontFiles';
import { Root } from '../../src/shell/Root';
import { fakeAppTimers } from '../testKit';

// Fonts that never finish loading.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn(() => [false, null]) }));

describe('start-up', () => {
  it('shows the splash, then home, while the fonts are still loading, having asked for every font at once', async () => {
    // Installed before the render so that the splash timer runs on the fake clock and the 2000 ms
    // below can end it.
    fakeAppTimers();
    render(<Root />);
    expect(screen.getByTestId('splash.logo')).toBeTruthy();
    // The whole font map must be passed in a single call, not spread over several.
    expect(useFonts).toHaveBeenCalledWith(fontFiles);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId('tabbar')).toBeTruthy();
  });
});
