// Cuts the fonts the app ships down to the glyphs it draws:
// - each icon set to the names in src/theme/iconGlyphs.json (their code points are read again from
//   @expo/vector-icons, so adding a name there with any number and running this fills it in), as
//   TTF for Android and WOFF2 for the web, under src/assets/public/fonts/icons/;
// - the Vazirmatn weights, for the web, to the Arabic script, Latin-1 and punctuation, as WOFF2 beside
//   the TTFs that Android loads (its font loader reads TTF only).
// Run: node scripts/subsetFonts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const vectorIcons = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const fontsDir = 'src/assets/public/fonts';
const glyphsFile = 'src/theme/iconGlyphs.json';

// Where each set's glyphs and font come from. FontAwesome5 is its solid style: the only one whose
// glyphs the app draws.
export const iconSources = {
  Ionicons: { glyphMap: 'Ionicons.json', font: 'Ionicons.ttf' },
  AntDesign: { glyphMap: 'AntDesign.json', font: 'AntDesign.ttf' },
  FontAwesome5: { glyphMap: 'FontAwesome5Free.json', font: 'FontAwesome5_Solid.ttf' },
  MaterialIcons: { glyphMap: 'MaterialIcons.json', font: 'MaterialIcons.ttf' },
};

// Persian and Arabic text of any title or message, the Latin of English names, digits and
// punctuation (« », zero-width non-joiner, dashes, ellipsis).
const textRanges = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x08a0, 0x08ff],
  [0x2000, 0x206f],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
];
const textWeights = ['Regular', 'Medium', 'Bold'];

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
const charsOf = (codePoints) => String.fromCodePoint(...codePoints);

async function subsetIcons() {
  const glyphs = readJson(glyphsFile);
  for (const [set, { glyphMap, font }] of Object.entries(iconSources)) {
    const upstream = readJson(join(vectorIcons, 'glyphmaps', glyphMap));
    const names = Object.keys(glyphs[set]).sort();
    const missing = names.filter((name) => !(name in upstream));
    if (missing.length > 0) throw new Error(`${set} has no glyph named ${missing.join(', ')}`);
    glyphs[set] = Object.fromEntries(names.map((name) => [name, upstream[name]]));
    const ttf = readFileSync(join(vectorIcons, 'Fonts', font));
    const text = charsOf(Object.values(glyphs[set]));
    for (const format of ['truetype', 'woff2']) {
      const cut = await subsetFont(ttf, text, { targetFormat: format });
      writeFileSync(join(fontsDir, 'icons', `${set}.${format === 'truetype' ? 'ttf' : 'woff2'}`), cut);
    }
  }
  writeFileSync(glyphsFile, `${JSON.stringify(glyphs, null, 2)}\n`);
}

async function subsetText() {
  const text = charsOf(textRanges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)));
  for (const weight of textWeights) {
    const ttf = readFileSync(join(fontsDir, `Vazirmatn-${weight}.ttf`));
    writeFileSync(join(fontsDir, `Vazirmatn-${weight}.woff2`), await subsetFont(ttf, text, { targetFormat: 'woff2' }));
  }
}

await subsetIcons();
await subsetText();
