// Runs every benchmark in turn. They print figures; none fails on timing.
import { spawnSync } from 'node:child_process';

const benches = [
  ['node', ['scripts/bench/webBundle.mjs']],
  ['npx', ['tsx', 'scripts/bench/catalogueBench.ts']],
  ['npx', ['jest', '-c', 'scripts/bench/jest.bench.config.js', '--silent=false']],
  ['npm', ['run', 'bench', '-w', 'server', '--silent']],
];

let failed = false;
for (const [command, args] of benches) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`bench ${args.join(' ')} failed with status ${result.status}`);
    failed = true;
  }
  console.log();
}
process.exit(failed ? 1 : 0);
