import { screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';
import { renderApp, settleUntil, withTestCatalogue } from '../testKit';
import { aMovie } from '../fixtures';

const catalogue = withTestCatalogue();

/** The app as drawn once home has loaded, while React Native reports the locale's direction as `rtl`. */
async function drawnWhen(rtl: boolean): Promise<string> {
  jest.spyOn(I18nManager, 'getConstants').mockReturnValue({ ...I18nManager.getConstants(), isRTL: rtl });
  jest.replaceProperty(I18nManager, 'isRTL', rtl);
  await renderApp();
  await settleUntil(() => screen.queryAllByTestId('movieCard').length > 0);
  // the native stack names each screen afresh on every render
  const drawn = JSON.stringify(screen.toJSON(), (key, value: unknown) => (key === 'screenId' ? undefined : value), 1);
  screen.unmount();
  jest.restoreAllMocks();
  return drawn;
}

describe('layout direction', () => {
  it('draws the app the same when the phone is set to a right-to-left language', async () => {
    catalogue.server.answer('movies/all', { json: [aMovie({ id: 1, persianName: 'یک' }), aMovie({ id: 2, persianName: 'دو' })] });
    const leftToRight = await drawnWhen(false);
    expect(screen.toJSON()).toBeNull();
    const rightToLeft = await drawnWhen(true);
    const [ltrLines, rtlLines] = [leftToRight.split('\n'), rightToLeft.split('\n')];
    const first = ltrLines.findIndex((line, i) => line !== rtlLines[i]);
    // the first line that differs, with the lines before it, rather than the whole tree twice
    expect(rtlLines.slice(Math.max(0, first - 8), first + 1)).toEqual(ltrLines.slice(Math.max(0, first - 8), first + 1));
    expect(rtlLines).toHaveLength(ltrLines.length);
  });

  it('keeps I18nManager from mirroring the screens from the start', () => {
    const allowRTL = jest.spyOn(I18nManager, 'allowRTL');
    const forceRTL = jest.spyOn(I18nManager, 'forceRTL');
    require('../../index');
    expect(allowRTL).toHaveBeenCalledWith(false);
    expect(forceRTL).toHaveBeenCalledWith(false);
  });
});
