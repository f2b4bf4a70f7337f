// Builds the web app into dist/web, with compressed copies of its files beside them, skipping the
// build when nothing it depends on changed.
// The addresses are given from `/`, so the build works on whatever origin serves it.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { precompressWeb } from './precompressWeb.mjs';

const outputDir = 'dist/web';
const stampFile = join(outputDir, '.build-stamp');
const lockDir = 'dist/.web-build-lock';
const staleLockMs = 5 * 60 * 1000;
const inputs = [
  'index.ts',
  'app.json',
  'app.config.js',
  'package-lock.json',
  'src',
  'metro.config.js',
  'scripts/buildWeb.mjs',
  'scripts/precompressWeb.mjs',
];

/**
 * Defaults for this build: a variable already set in the environment wins here, both in the
 * fingerprint and in the export, while the bundle bench spreads these values last so that they win
 * there.
 */
export const webBuildEnv = {
  EXPO_PUBLIC_API_BASE: '/QAVO/',
  EXPO_PUBLIC_CENTER_CONFIG_URL: '/vororer/centers/v10/v10.json',
  EXPO_PUBLIC_SMS_GATEWAY: '/',
};

function listFiles(path) {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path).flatMap((name) => listFiles(join(path, name)));
}

function fingerprint() {
  const hash = createHash('sha256');
  // Sorting keeps the hash independent of directory listing order, and hashing the path with the
  // content makes a rename count as a change.
  for (const file of inputs.flatMap(listFiles).sort()) hash.update(file).update(readFileSync(file));
  for (const [key, value] of Object.entries(webBuildEnv)) hash.update(`${key}=${process.env[key] ?? value}`);
  return hash.digest('hex');
}

// Test runs started side by side share dist/web: one builds while the others wait for it.
function withBuildLock(build) {
  mkdirSync('dist', { recursive: true });
  for (;;) {
    try {
      // Without `recursive`, mkdir throws when the directory exists, so creating it both tests and
      // takes the lock in one step.
      mkdirSync(lockDir);
      break;
    } catch {
      if (existsSync(lockDir) && Date.now() - statSync(lockDir).mtimeMs > staleLockMs) rmSync(lockDir, { recursive: true, force: true });
      // Nothing notifies this wait, so it simply blocks the thread for 500 ms between attempts,
      // keeping the function synchronous.
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 500);
    }
  }
  try {
    // `build` must be synchronous: a returned promise would let `finally` drop the lock before the
    // work ended.
    return build();
  } finally {
    rmSync(lockDir, { recursive: true, force: true });
  }
}

export function buildWeb(options = {}) {
  return withBuildLock(() => buildUnlocked(options));
}

function buildUnlocked({ force = false }) {
  const stamp = fingerprint();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log(`web build in ${outputDir} is up to date`);
    return { built: false, seconds: 0 };
  }
  const started = Date.now();
  // With its source map beside it, so a browser's tools (and audits) can read the script back to its sources.
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear', '--source-maps'], {
    stdio: 'inherit',
    env: { ...webBuildEnv, ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  precompressWeb(outputDir);
  writeFileSync(stampFile, stamp);
  return { built: true, seconds: (Date.now() - started) / 1000 };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb({ force: process.argv.includes('--force') });
}
