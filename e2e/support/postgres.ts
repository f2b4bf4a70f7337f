// A throwaway PostgreSQL cluster of a test file's own (scripts/ci/postgres.sh), removed when the file's tests end.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const script = join(process.cwd(), 'scripts/ci/postgres.sh');

export function startPostgres(): { url: string; stop(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'rararozide-pg-e2e-'));
  let url: string;
  try {
    url = execFileSync('bash', [script, 'start', dir], { encoding: 'utf8', timeout: 120_000 }).trim();
  } catch (err) {
    execFileSync('bash', [script, 'stop', dir]);
    throw err;
  }
  return { url, stop: () => execFileSync('bash', [script, 'stop', dir], { timeout: 120_000 }) };
}
