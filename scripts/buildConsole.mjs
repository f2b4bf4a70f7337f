// Builds the operator console into console/dist (Vite), with compressed copies beside its files, where
// the service serves it under /console/.
import { spawnSync } from 'node:child_process';
import { precompressWeb } from './precompressWeb.mjs';

export const consoleDir = 'console/dist';

export function buildConsole() {
  const result = spawnSync('npm', ['run', 'build', '-w', 'console', '--silent'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('the console build failed');
  precompressWeb(consoleDir);
}
