// The demo's console account: made on the first start with a random password, which that start prints.
// The password is kept nowhere but as the service's hash, so later starts say how to set a new one.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';

export const demoOperatorName = 'admin';

/** The demo operator's password when this start made the account; null when the data folder has it already. */
export function demoOperator(env) {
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
  return password;
}

export function operatorWarning(address, password) {
  return [
    'WARNING: the demo has a console account that can change everything viewers see:',
    `  ${address}/console/   user: ${demoOperatorName}   password: ${password ?? '(printed by the start that made it)'}`,
    password
      ? 'This is the only time the password is printed: note it.'
      : `To give it a new one: npm run operator -w server -- password ${demoOperatorName}   (then type the password)`,
    'Change it in the console (or make your own admin with `npm run operator -w server -- add …`) before anyone else',
    'can reach this address; see "Operating the console" in README.md.',
  ].join('\n');
}
