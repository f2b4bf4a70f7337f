// Web bundle figures: how long a clean `expo export -p web` takes, how many modules the bundle
// holds (from its source map) and the gzip size of its JavaScript.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { webBuildEnv } from '../buildWeb.mjs';

const outputDir = 'dist/bench-web';
rmSync(outputDir, { recursive: true, force: true });
const started = process.hrtime.bigint();
const result = spawnSync(
  'npx',
  ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--source-maps', '--clear'],
  { env: { ...process.env, ...webBuildEnv, CI: '1' }, stdio: ['ignore', 'ignore', 'inherit'] },
);
const seconds = Number(process.hrtime.bigint() - started) / 1e9;
if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);

const jsDir = join(outputDir, '_expo/static/js/web');
const files = readdirSync(jsDir);
let raw = 0;
let gzipped = 0;
let modules = 0;
for (const file of files.filter((name) => name.endsWith('.js'))) {
  const code = readFileSync(join(jsDir, file));
  raw += code.length;
  gzipped += gzipSync(code, { level: 9 }).length;
}
for (const file of files.filter((name) => name.endsWith('.map'))) {
  modules += JSON.parse(readFileSync(join(jsDir, file), 'utf8')).sources.length;
}
rmSync(outputDir, { recursive: true, force: true });

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
console.log('web bundle');
console.log(`  expo export -p web (clean):  ${seconds.toFixed(1)} s`);
console.log(`  modules:                     ${modules}`);
console.log(`  JavaScript:                  ${kb(raw)} raw, ${kb(gzipped)} gzipped`);
