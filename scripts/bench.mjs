// Runs every benchmark in turn. They print figures; none fails on timing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const benches = [
  ['node', ['scripts/bench/webBundle.mjs']],
  ['npx', ['tsx', 'scripts/bench/catalogueBench.ts']],
  ['node', ['scripts/bench/answerReadingBench.mjs']],
  ['node', ['scripts/bench/browserBench.mjs']],
  ['node', ['scripts/bench/playerBench.mjs']],
  ['npx', ['tsx', 'scripts/bench/consoleBench.mts']],
  ['npm', ['run', 'bench', '-w', 'server', '--silent']],
  ['npm', ['run', 'bench:media', '-w', 'server', '--silent']],
];

// The service bench adds PostgreSQL figures when it can reach one: a throwaway cluster where
// the server binaries are installed.
function startPostgres() {
  if (process.env.BENCH_DATABASE_URL || !existsSync('/usr/lib/postgresql')) return null;
  const dir = mkdtempSync(join(tmpdir(), 'rararozide-bench-pg-'));
  const started = spawnSync('scripts/ci/postgres.sh', ['start', dir], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (started.status !== 0) return null;
  process.env.BENCH_DATABASE_URL = started.stdout.trim();
  return () => spawnSync('scripts/ci/postgres.sh', ['stop', dir], { stdio: 'inherit' });
}

const stopPostgres = startPostgres();
let failed = false;
for (const [command, args] of benches) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`bench ${args.join(' ')} failed with status ${result.status}`);
    failed = true;
  }
  console.log();
}
stopPostgres?.();
process.exit(failed ? 1 : 0);
