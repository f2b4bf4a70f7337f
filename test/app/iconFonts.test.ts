/*
 * Compares each cut-down icon font with the full font it was taken from: first the names and code
 * points, then the outlines. The glyph tables are read once per set while the tests are being
 * declared, so an unreadable font fails before any test of that set runs.
 */
import { join } from 'node:path';
import glyphs from '../../src/theme/iconGlyphs.json';
import { readGlyphs } from './trueTypeGlyphs';

// Where the full sets come from, and which of their fonts each cut-down font was made from.
const upstream = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
/**
 * Keyed by the sets in the glyph list, so adding a set there without naming its source is a type
 * error.
 */
const sources: Record<keyof typeof glyphs, { glyphMap: string; font: string }> = {
  Ionicons: { glyphMap: 'Ionicons.json', font: 'Ionicons.ttf' },
  AntDesign: { glyphMap: 'AntDesign.json', font: 'AntDesign.ttf' },
  FontAwesome5: { glyphMap: 'FontAwesome5Free.json', font: 'FontAwesome5_Solid.ttf' },
  MaterialIcons: { glyphMap: 'MaterialIcons.json', font: 'MaterialIcons.ttf' },
};

describe.each(Object.entries(sources) as [keyof typeof glyphs, { glyphMap: string; font: string }][])(
  'the %s icons the app ships',
  (set, source) => {
    const names = glyphs[set] as Record<string, number>;
    const full = readGlyphs(join(upstream, 'Fonts', source.font));
    const cut = readGlyphs(`src/assets/public/fonts/icons/${set}.ttf`);

    it('are named and numbered as in @expo/vector-icons', () => {
      const upstreamMap = require(`../../${upstream}/glyphmaps/${source.glyphMap}`) as Record<string, number>;
      // The name is put on both sides so that a failure says which icon is wrong.
      for (const [name, codePoint] of Object.entries(names)) expect([name, codePoint]).toEqual([name, upstreamMap[name]]);
    });

    it('are drawn exactly as the full font draws them, and nothing else is in the font', () => {
      // The default sort compares numbers as text, putting 10 before 9, which does no harm since
      // both sides are sorted alike. Two names sharing one code point would make the right side
      // longer and fail.
      expect([...cut.keys()].sort()).toEqual(Object.values(names).sort());
      for (const [name, codePoint] of Object.entries(names)) {
        // Without this, a glyph undefined in both fonts would pass the comparison below.
        expect(full.get(codePoint)).toBeDefined();
        expect([name, cut.get(codePoint)]).toEqual([name, full.get(codePoint)]);
      }
    });
  },
);
