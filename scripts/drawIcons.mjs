// Draws the app's icons from its "RR" art (a red R and a white R on black, drawn here as paths)
// and writes them as PNG files, which are committed: the launcher icon, the adaptive icon's
// foreground and its monochrome layer for themed icons (its background is the app's black, a
// colour in app.json), and the web page's icon. It also centres the logotype in its picture, so
// that the headers' logo box, the app's splash and the native splash all show it in the middle.
// Needs Debian's ImageMagick (`apt-get install -y imagemagick`); run `node scripts/drawIcons.mjs`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const red = '#e50914';
const white = '#ffffff';
const black = '#000000';

// One R, 68 wide and 100 high: the stem, the bowl with its counter, the leg.
const letterR = 'M0 0H38C56 0 66 11 66 29C66 43 59 52 47 56L68 100H43L25 59H23V100H0Z M23 19V41H37C43 41 45 36 45 30C45 24 43 19 37 19Z';
const gap = 8;
const pairWidth = 68 * 2 + gap; // two letters and the gap between them
const pairHeight = 100;

/** The two letters centred on a square canvas of `size`, the pair `width` wide. */
function svg({ size, width, colours, background }) {
  const scale = width / pairWidth;
  const left = (size - width) / 2;
  const top = (size - pairHeight * scale) / 2;
  const letter = (x, colour) =>
    `<path transform="translate(${left + x * scale} ${top}) scale(${scale})" fill="${colour}" stroke="none" fill-rule="evenodd" d="${letterR}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : ''}
  ${letter(0, colours[0])}
  ${letter(68 + gap, colours[1])}
</svg>
`;
}

// An adaptive icon's layers are 108 dp, of which the launcher's mask may show no more than the
// middle 66 dp circle: the pair's corners stay inside it.
const safeWidth = (size) => (size * (66 / 108) * pairWidth) / Math.hypot(pairWidth, pairHeight) - size * 0.02;

const pictures = [
  { file: 'assets/android/icon.png', size: 1024, width: 1024 * 0.62, colours: [red, white], background: black },
  { file: 'assets/android/adaptive-foreground.png', size: 1024, width: safeWidth(1024), colours: [red, white] },
  { file: 'assets/android/adaptive-monochrome.png', size: 1024, width: safeWidth(1024), colours: [white, white] },
  { file: 'src/assets/public/favicon.png', size: 192, width: 192 * 0.62, colours: [red, white], background: black },
];

function convert(args) {
  const result = spawnSync('convert', args, { encoding: 'utf8' });
  if (result.error || result.status !== 0) {
    throw new Error(`convert ${args.join(' ')} failed: ${result.error?.message ?? result.stderr}`);
  }
}

const work = mkdtempSync(join(tmpdir(), 'rararozide-icons-'));
try {
  for (const { file, ...drawing } of pictures) {
    const source = join(work, 'picture.svg');
    writeFileSync(source, svg(drawing));
    // -strip keeps the files free of dates, so drawing them again changes nothing
    convert(['-background', 'none', source, '-strip', `PNG32:${join(repo, file)}`]);
    console.log(`drew ${file}`);
  }
  const logotype = join(repo, 'src/assets/public/logotype.png');
  convert([logotype, '-trim', '+repage', '-background', 'none', '-gravity', 'center', '-extent', '400x120', '-strip', `PNG32:${logotype}`]);
  console.log('centred src/assets/public/logotype.png');
} finally {
  rmSync(work, { recursive: true, force: true });
}
