// The demo's console account: made on the first start with a random password, which is kept (readable by
// this user only) in the data folder so that later starts can print it again.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const demoOperatorName = 'admin';

/** The demo operator's password, making the account first if this data folder has none; null when an account of that name was made otherwise. */
export function demoOperator(env) {
  const file = join(env.DATA_DIR, 'console-demo-operator.txt');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const password = randomBytes(12).toString('base64url');
  const result = spawnSync(
    'npm',
    ['run', 'operator', '-w', 'server', '--silent', '--', 'add', demoOperatorName, '--role', 'admin', '--name', 'مدیر نمایشی'],
    {
      input: `${password}\n`,
      env: { ...process.env, ...env },
      stdio: ['pipe', 'ignore', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    if (/exists already/.test(result.stderr)) return null;
    throw new Error(`the demo operator could not be made: ${result.stderr}`);
  }
  writeFileSync(file, `${password}\n`, { mode: 0o600 });
  return password;
}

export function operatorWarning(address, password) {
  return [
    'WARNING: the demo made a console account that can change everything viewers see:',
    `  ${address}/console/   user: ${demoOperatorName}   password: ${password ?? '(as you set it)'}`,
    'The password is kept in the data folder (console-demo-operator.txt) so that each start can print it.',
    'Change it in the console (or make your own admin with `npm run operator -w server -- add …`) before anyone else',
    'can reach this address; see "Operating the console" in README.md.',
  ].join('\n');
}
