// Adds an operator of the console: `npm run operator -w server -- add <username> [--role admin|editor] [--name "…"]`,
// or gives one a new password (ending its sessions): `npm run operator -w server -- password <username>`.
// The password is read from standard input (a line typed, or piped in), never from the command line,
// where other users of the machine and the shell's history would see it.
import { parseArgs } from 'node:util';
import { createInterface } from 'node:readline';
import { loadSettings } from '../src/settings.ts';
import { openRepositories, databaseName } from '../src/repositories/open.ts';
import { openAdminDatabase } from '../src/admin/database.ts';
import { addOperator, setOperatorPassword } from '../src/admin/operators.ts';
import { hashPassword } from '../src/password-hash.ts';

const usage = [
  'usage: npm run operator -w server -- add <username> [--role admin|editor] [--name "display name"]',
  '       npm run operator -w server -- password <username>',
  '(the password on standard input)',
].join('\n');

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: { role: { type: 'string', default: 'admin' }, name: { type: 'string' } },
});
const [command, username] = positionals;
if (
  !['add', 'password'].includes(command) ||
  !username ||
  !/^[A-Za-z0-9._-]{3,50}$/.test(username) ||
  !['admin', 'editor'].includes(values.role!)
) {
  console.error(usage);
  process.exit(2);
}

async function readPassword(): Promise<string> {
  if (process.stdin.isTTY) process.stderr.write(`password for ${username}: `);
  const lines = createInterface({ input: process.stdin });
  for await (const line of lines) {
    lines.close();
    return line;
  }
  return '';
}

const password = await readPassword();
if (password.length < 8) {
  console.error('the password must have at least 8 characters');
  process.exit(2);
}
const settings = loadSettings();
// opening the repositories brings the schema up to date
const repos = await openRepositories(settings, console);
await repos.close();
const sql = openAdminDatabase(settings, console);
try {
  if (command === 'password') {
    const operator = await setOperatorPassword(sql, username, await hashPassword(password));
    if (!operator) {
      console.error(`no operator is named ${username}`);
      process.exitCode = 1;
    } else {
      console.log(`operator ${operator.username} has a new password; its sessions have ended`);
    }
  } else {
    const operator = await addOperator(sql, {
      username,
      displayName: values.name ?? username,
      role: values.role as 'admin' | 'editor',
      passwordHash: await hashPassword(password),
    });
    if (!operator) {
      console.error(`an operator named ${username} exists already`);
      process.exitCode = 1;
    } else {
      console.log(`operator ${operator.username} (${operator.role}) added to ${databaseName(settings)}`);
    }
  }
} finally {
  await sql.close();
}
