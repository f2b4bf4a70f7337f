// Builds the Android bundle (`expo export`, no SDK) into a throwaway folder and checks that what
// the app would ship is Hermes bytecode.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isHermesBytecode } from '../hermesBytecode.mjs';

/**
 * The system's temporary folder keeps this export apart from the project's own build output.
 */
const dir = mkdtempSync(join(tmpdir(), 'rararozide-android-bundle-'));
try {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', dir], { encoding: 'utf8' });
  // Output is captured rather than shown, so the error has to carry both streams.
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
  const bundleDir = join(dir, '_expo/static/js/android');
  const bundles = readdirSync(bundleDir).filter((name) => /\.(hbc|js|bundle)$/.test(name));
  // The extension proves nothing, so each file's opening bytes are read.
  const plain = bundles.filter((name) => !isHermesBytecode(readFileSync(join(bundleDir, name))));
  // An empty folder leaves `plain` empty as well, so finding no bundle has to count as a failure
  // of its own.
  if (bundles.length === 0 || plain.length) {
    console.error(`Android bundle: ${bundles.length === 0 ? 'none was written' : `${plain.join(', ')} is not Hermes bytecode`}`);
    // Setting the code instead of calling process.exit lets the finally block delete the folder
    // first.
    process.exitCode = 1;
  } else {
    console.log(`Android bundle builds as Hermes bytecode (${bundles.join(', ')})`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
