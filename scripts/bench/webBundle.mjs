// Bundle figures: how long a clean `expo export -p web` takes, how many modules the bundle holds
// (from its source map), what a browser is sent at start (index.html, the scripts it names, fonts)
// by the real service with each Accept-Encoding, and apart the scripts loaded later on demand
// (hls.js, and the chunks of the screens home does not need), beside the goals and beside the full fonts the app loaded before they were cut down;
// then the Android bundle: Hermes bytecode or not, and its size.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { webBuildEnv } from '../buildWeb.mjs';
import { bytesByPackage } from './bundlePackages.mjs';
import { startCatalogueService } from '../catalogueService.mjs';
import { brotli, gzip, precompressWeb } from '../precompressWeb.mjs';
import { isHermesBytecode } from '../hermesBytecode.mjs';

const webDir = 'dist/bench-web';
const androidDir = 'dist/bench-android';
const goals = { scriptCompressed: 350 * 1024 };
const immutable = 'public, max-age=31536000, immutable';

// The fonts the web app registered before they were cut down: the three Vazirmatn TTFs and every
// font file of the four @expo/vector-icons sets (FontAwesome5 registers its regular, solid and
// brand styles).
const vectorIconFonts = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const fullFonts = [
  ...['Regular', 'Medium', 'Bold'].map((weight) => `node_modules/vazirmatn/fonts/ttf/Vazirmatn-${weight}.ttf`),
  ...['Ionicons', 'AntDesign', 'MaterialIcons', 'FontAwesome5_Regular', 'FontAwesome5_Solid', 'FontAwesome5_Brands'].map(
    (font) => `${vectorIconFonts}/${font}.ttf`,
  ),
];

const kb = (bytes) => `${(bytes / 1024).toFixed(bytes < 10 * 1024 ? 1 : 0)} KB`;
const listFiles = (dir) =>
  readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? listFiles(join(dir, name)) : [join(dir, name)]));

function exportApp(platform, outputDir, extra = []) {
  rmSync(outputDir, { recursive: true, force: true });
  const started = process.hrtime.bigint();
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outputDir, '--clear', ...extra], {
    env: { ...process.env, ...webBuildEnv, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export -p ${platform} failed with status ${result.status}`);
  return Number(process.hrtime.bigint() - started) / 1e9;
}

/** The body bytes as they cross the wire (no decoding) and the headers that came with them. */
function fetchRaw(url, encoding) {
  return new Promise((done, fail) => {
    get(url, { headers: { 'accept-encoding': encoding } }, (answer) => {
      let bytes = 0;
      answer.on('data', (chunk) => {
        bytes += chunk.length;
      });
      answer.on('end', () => done({ bytes, headers: answer.headers, status: answer.statusCode }));
    }).on('error', fail);
  });
}

async function servedSizes(origin, paths) {
  const total = { identity: 0, gzip: 0, br: 0 };
  const headers = {};
  for (const path of paths) {
    for (const encoding of Object.keys(total)) {
      const answer = await fetchRaw(`${origin}${path}`, encoding);
      if (answer.status !== 200) throw new Error(`GET ${path} answered ${answer.status}`);
      total[encoding] += answer.bytes;
      if (encoding === 'br') headers[path] = answer.headers;
    }
  }
  return { total, headers };
}

function row(label, sizes, goal = '') {
  const cells = [sizes.identity, sizes.gzip, sizes.br].map((bytes) => kb(bytes).padStart(9)).join('');
  console.log(`  ${label.padEnd(34)}${cells}   ${goal}`);
}

// Web: export, count modules, compress as the build does, serve through the real service.
const webSeconds = exportApp('web', webDir, ['--source-maps']);
const jsDir = join(webDir, '_expo/static/js/web');
let modules = 0;
const packages = new Map();
/** The packages each script holds, by the script's file name. */
const packagesByScript = new Map();
for (const mapFile of readdirSync(jsDir).filter((name) => name.endsWith('.map'))) {
  const map = JSON.parse(readFileSync(join(jsDir, mapFile), 'utf8'));
  modules += map.sources.length;
  const owners = new Set();
  for (const [owner, bytes] of bytesByPackage(readFileSync(join(jsDir, mapFile.replace(/\.map$/, '')), 'utf8'), map)) {
    packages.set(owner, (packages.get(owner) ?? 0) + bytes);
    owners.add(owner);
  }
  packagesByScript.set(mapFile.replace(/\.map$/, ''), owners);
  rmSync(join(jsDir, mapFile));
}
const largestPackages = [...packages].sort((a, b) => b[1] - a[1]).slice(0, 10);
precompressWeb(webDir);

const servedPath = (file) => `/${relative(webDir, file).split('\\').join('/')}`;
const files = listFiles(webDir);
// The scripts index.html names run at start; the others (hls.js, the deferred screens' chunks) load
// only when a page asks for them.
const startScripts = new Set(
  [...readFileSync(join(webDir, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]),
);
const allScripts = files.filter((file) => file.endsWith('.js')).map(servedPath);
const scripts = allScripts.filter((path) => startScripts.has(path));
const laterScripts = allScripts.filter((path) => !startScripts.has(path));
const hlsAtStart = scripts.some((path) => packagesByScript.get(path.split('/').pop())?.has('hls.js'));
// the chunks of the screens fetched when first shown are named after them
const deferredScreens = laterScripts.filter((path) => /\/\w+Screen-[0-9a-f]{32}\.js$/.test(path)).length;
const fonts = files.filter((file) => /\.(woff2?|ttf|otf)$/.test(file)).map(servedPath);

const dataDir = mkdtempSync(join(tmpdir(), 'rararozide-bench-web-'));
const service = startCatalogueService({ PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: resolve(webDir), LOG_LEVEL: 'warn' });
let served;
try {
  const origin = await service.ready;
  served = {
    page: await servedSizes(origin, ['/']),
    scripts: await servedSizes(origin, scripts),
    laterScripts: await servedSizes(origin, laterScripts),
    fonts: await servedSizes(origin, fonts),
  };
} finally {
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

const fullFontSizes = { identity: 0, gzip: 0, br: 0 };
for (const font of fullFonts) {
  const bytes = readFileSync(font);
  fullFontSizes.identity += bytes.length;
  fullFontSizes.gzip += gzip(bytes).length;
  fullFontSizes.br += brotli(bytes).length;
}

const scriptHeaders = Object.values(served.scripts.headers);
const compressedScripts = Math.min(served.scripts.total.gzip, served.scripts.total.br);
const woff2Fonts = fonts.filter((path) => path.endsWith('.woff2')).length;

console.log('web bundle');
console.log(`  expo export -p web (clean):  ${webSeconds.toFixed(1)} s`);
console.log(`  modules:                     ${modules}`);
console.log(`  largest parts (plain):       ${largestPackages.map(([owner, bytes]) => `${owner} ${kb(bytes)}`).join(', ')}`);
console.log(`  as served by the service at start ${'plain'.padStart(9)}${'gzip'.padStart(9)}${'brotli'.padStart(9)}   goal`);
row('index.html', served.page.total, `cache-control "${served.page.headers['/']['cache-control']}" (goal "no-cache")`);
row(
  `JavaScript (${scripts.length} file${scripts.length === 1 ? '' : 's'})`,
  served.scripts.total,
  `≤ ${kb(goals.scriptCompressed)} compressed: ${compressedScripts <= goals.scriptCompressed ? 'met' : 'NOT met'}`,
);
row(
  `later, on demand (${laterScripts.length})`,
  served.laterScripts.total,
  `hls.js kept out of the start: ${hlsAtStart ? 'NOT met' : 'met'}; ${deferredScreens} screens fetched when first shown`,
);
row(
  `fonts (${fonts.length}, ${woff2Fonts} of them WOFF2)`,
  served.fonts.total,
  `all WOFF2, cut to the glyphs drawn: ${woff2Fonts === fonts.length ? 'met' : 'NOT met'}`,
);
row(
  `before: full fonts (${fullFonts.length} TTF)`,
  fullFontSizes,
  `baseline: ${(fullFontSizes.identity / served.fonts.total.identity).toFixed(0)}× the fonts served now`,
);
console.log(
  `  scripts sent with:           content-encoding ${[...new Set(scriptHeaders.map((h) => h['content-encoding']))].join(', ')}, ` +
    `cache-control "${[...new Set(scriptHeaders.map((h) => h['cache-control']))].join('", "')}" ` +
    `(goal "${immutable}": ${scriptHeaders.every((h) => h['cache-control'] === immutable) ? 'met' : 'NOT met'})`,
);
rmSync(webDir, { recursive: true, force: true });

// Android: the bundle the app ships, which must stay Hermes bytecode.
const androidSeconds = exportApp('android', androidDir);
const bundles = listFiles(join(androidDir, '_expo/static/js/android')).filter((file) => /\.(hbc|js|bundle)$/.test(file));
console.log('android bundle');
console.log(`  expo export -p android (clean): ${androidSeconds.toFixed(1)} s`);
for (const bundle of bundles) {
  const bytes = readFileSync(bundle);
  const hermes = isHermesBytecode(bytes);
  console.log(
    `  ${relative(androidDir, bundle)}: ${kb(bytes.length)} (${kb(gzip(bytes).length)} gzipped), ` +
      `Hermes bytecode: ${hermes ? 'yes' : 'NO'} (goal: yes)`,
  );
}
rmSync(androidDir, { recursive: true, force: true });
