/*
 * Guards what icons need to be visible and pressable: their font families must be among the fonts
 * loaded at start, and the controls that consist only of an icon must have a fixed size of their
 * own.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import BackHeader from '../../src/shell/BackHeader';
import { fontFiles } from '../../src/theme/fontFiles';
import { AntDesign, FontAwesome5, Ionicons, MaterialIcons } from '../../src/theme/icons';
import MainHeader from '../../src/shell/MainHeader';
import { settle, withProviders } from '../testKit';

describe('icon fonts', () => {
  it.each([
    ['AntDesign', AntDesign.font],
    ['FontAwesome5', FontAwesome5.font],
    ['Ionicons', Ionicons.font],
    ['MaterialIcons', MaterialIcons.font],
  ])('loads the %s font at start, with the text fonts', (_set, font) => {
    // An icon set's `font` object is keyed by family name, and the same key has to exist in
    // `fontFiles`.
    for (const family of Object.keys(font)) expect(Object.keys(fontFiles)).toContain(family);
  });
});

describe('icon-only controls', () => {
  it.each([
    ['the menu button', () => <MainHeader />, 'mainHeader.menu'],
    ['the back arrow', () => <BackHeader />, 'backHeader.back'],
  ])('give %s a touch area of its own, whether or not its glyph has drawn', async (_name, draw, testID) => {
    render(withProviders(draw()));
    await settle();
    // The style may be a nested array, so it is flattened before comparing. The size is read from
    // the control itself and not from the glyph, which has no dependable size before its font
    // loads.
    expect(StyleSheet.flatten(screen.getByTestId(testID).props.style)).toMatchObject({ width: 44, height: 44 });
  });
});
