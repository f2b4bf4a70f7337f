/*
 * Starts the service as a child process on a port the test itself is holding, and checks that it
 * gives up with exit code 1 and a single readable line. `before` takes the port and a database,
 * which the tests share and `after` releases. The second group needs no process: it calls
 * `listeningLine` directly and compares its text for several hosts.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { once } from 'node:events';
import { serverRoot } from '../src/settings.ts';
import { serviceCommand } from '../scripts/service-process.ts';
import { listeningLine } from '../src/listen-address.ts';
import { freshDatabase, type TestDatabase } from './database.ts';

/** The service started with env: its exit code and everything it wrote. */
async function startOn(database: TestDatabase, env: Record<string, string>) {
  const [command, ...args] = serviceCommand;
  // Later spreads win, so a test's `env` overrides the database settings and the defaults before
  // it. HOST is fixed to the address on which the port is held; on another address there might be
  // no clash.
  const child = spawn(command, args, {
    cwd: serverRoot,
    env: { ...process.env, ...database.env, LOG_LEVEL: 'info', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // A service that managed to start would not exit, and the wait would end only with the 60 s
  // timeout of the test.
  const [code] = await once(child, 'exit');
  return { code, stdout, stderr };
}

describe('a start on a port already in use', () => {
  let taken: Server;
  let port: number;
  let database: TestDatabase;
  before(async () => {
    database = await freshDatabase();
    taken = createServer();
    // Port 0 takes whatever port is unused; its number can be read only once listening has begun.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    port = (taken.address() as { port: number }).port;
  });
  after(async () => {
    taken.close();
    await database.drop();
  });

  for (const [name, env] of [
    ['one process', {}],
    ['several workers', { WORKERS: '2' }],
  ] as const) {
    it(`ends with one line naming the port and the setting that changes it (${name})`, { timeout: 60_000 }, async () => {
      const { code, stdout, stderr } = await startOn(database, { PORT: String(port), ...env });
      assert.equal(code, 1);
      // Compared as a whole, so a second line, such as one from the other worker, fails the test.
      assert.equal(stderr, `port ${port} on 127.0.0.1 is already in use: stop what listens there, or set PORT to another port\n`);
      // The last alternative matches the indented `at` lines of a stack trace.
      assert.doesNotMatch(stdout, /listening|Error|\n\s+at /);
    });
  }

  it("names METRICS_PORT when the port of the workers' summed metrics is taken", { timeout: 60_000 }, async () => {
    // PORT 0 cannot clash, which leaves the metrics port as the one cause of the failure.
    const { code, stderr } = await startOn(database, { PORT: '0', WORKERS: '2', METRICS: '1', METRICS_PORT: String(port) });
    assert.equal(code, 1);
    assert.equal(stderr, `port ${port} on 127.0.0.1 is already in use: stop what listens there, or set METRICS_PORT to another port\n`);
  });
});

describe('the line that says where the service listens', () => {
  // A wildcard host is no address to open, so the line shows the loopback address of the same
  // family and adds that all interfaces are served. IPv6 addresses stand in brackets because their
  // colons would run into the port.
  for (const [host, line] of [
    ['127.0.0.1', 'catalogue service listening on http://127.0.0.1:8002'],
    ['0.0.0.0', 'catalogue service listening on http://127.0.0.1:8002 (on all interfaces)'],
    ['::', 'catalogue service listening on http://[::1]:8002 (on all interfaces)'],
    ['::1', 'catalogue service listening on http://[::1]:8002'],
    ['tv.example', 'catalogue service listening on http://tv.example:8002'],
  ] as const) {
    it(`names an address a browser can open for HOST=${host}`, () => assert.equal(listeningLine(host, 8002), line));
  }
  // The worker count joins the interface note inside the same parentheses.
  it('adds the number of workers', () =>
    assert.equal(
      listeningLine('0.0.0.0', 8002, '4 workers'),
      'catalogue service listening on http://127.0.0.1:8002 (on all interfaces, 4 workers)',
    ));
});
