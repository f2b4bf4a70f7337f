/*
 * Checks what the service writes to its log, and that an output which is slow, full or unread
 * neither stops the service nor keeps its process alive. The earlier tests run the service inside
 * the test process with a captured sink and search the collected text once it has stopped. The
 * later ones spawn a child process, because there the real standard output and the exit code are
 * what matters. Their finally blocks end the children and drop the database even when an assertion
 * fails.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { connect, createServer } from 'node:net';
import { spawn, type ChildProcess } from 'node:child_process';
import { openSync, closeSync } from 'node:fs';
import { once } from 'node:events';
import { serverRoot } from '../src/settings.ts';
import { freshDatabase } from './database.ts';
import { eventually } from './eventually.ts';
import { startService, registration, demoPhone } from './helpers.ts';
import { capturedLog } from './captured-log.ts';
import { redactUrl, loggerOptions } from '../src/logging.ts';
import { serviceCommand } from '../scripts/service-process.ts';

/**
 * spawn wants the executable apart from its arguments.
 */
const [node, ...serviceArgs] = serviceCommand;

/** How a child process ended: its exit code, or 'held' if it has not ended by itself within 20 s (it is then ended). */
function endOf(child: ChildProcess): Promise<number | null | 'held'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      // The exit that follows this kill resolves the promise a second time, which has no effect,
      // so the result stays 'held'. A child ended by some other signal gives null, since it has no
      // exit code.
      child.kill('SIGKILL');
      resolve('held');
    }, 20_000);
    child.once('exit', (code) => {
      // A timer left running would keep the test process alive for the rest of the 20 s.
      clearTimeout(timer);
      resolve(code);
    });
  });
}

describe('logs', () => {
  // Pairs of a requested address and its logged form. Everything after the password's equals sign
  // goes, up to the end, because a raw password may itself contain "&", "#" or "?". The name
  // matches in any case and with an encoded equals sign. The SMS address loses its whole query,
  // since the code stands in the message text there. An address with nothing to hide stays as it
  // is.
  const redactions: [string, string][] = [
    ['/QAVO/users/findByPass/phone=0912&password=s3cret', '/QAVO/users/findByPass/phone=0912&password=[redacted]'],
    ['/QAVO/users/FINDBYPASS/phone=0912&PASSWORD=s3cret', '/QAVO/users/FINDBYPASS/phone=0912&PASSWORD=[redacted]'],
    ['/QAVO/users/findByPass/phone=0912&password%3Ds3cret', '/QAVO/users/findByPass/phone=0912&password%3D[redacted]'],
    ['/sms/default.aspx?cbody=Qavo%20Code%20:%201234&cpassword=x', '/sms/default.aspx?[redacted]'],
    ['/QAVO/users/findByPass/phone=0912&password=ab#cd', '/QAVO/users/findByPass/phone=0912&password=[redacted]'],
    ['/QAVO/users/findByPass/phone=0912&password=ab?cd#ef', '/QAVO/users/findByPass/phone=0912&password=[redacted]'],
    ['/QAVO/users/findByPass/phone=0912&password=#', '/QAVO/users/findByPass/phone=0912&password=[redacted]'],
    ['/QAVO/users/findByPass/phone=0912&password=a%23b&password=c', '/QAVO/users/findByPass/phone=0912&password=[redacted]'],
    ['/QAVO/movies/all', '/QAVO/movies/all'],
  ];
  for (const [url, logged] of redactions) {
    it(`writes ${url} as ${logged}`, () => assert.equal(redactUrl(url), logged));
  }

  it('have a request line for every refusal, error and slow request, and for the sampled share of the rest', async () => {
    // Runs a service with the given settings, requests the paths and returns its request lines in
    // short form, such as "/slow 200".
    const requestLines = async (env: Record<string, string>, paths: string[]) => {
      const log = capturedLog();
      const s = await startService(env, { logger: loggerOptions('info', log.sink) });
      // The route takes about 30 ms, which is above the 20 ms limit set in the slow case.
      s.app.get('/slow', async () => {
        await new Promise((resolve) => setTimeout(resolve, 30));
        return {};
      });
      try {
        // One request at a time, so that the lines come in the order of the paths, as the
        // comparisons below expect.
        for (const path of paths) await s.app.inject(path);
      } finally {
        await s.stop();
      }
      // The log holds one JSON object per line. Lines with another message, such as those of the
      // start, are left out.
      return log.text
        .split('\n')
        .filter((l) => l.includes('"msg":"request"'))
        .map((l) => {
          const { req, status, sampled } = JSON.parse(l);
          // The suffix appears only when the line has a sampled field, so the expected texts also
          // tell a sampled line from one written for its status or slowness.
          return `${req.url} ${status}${sampled === undefined ? '' : ` sampled ${sampled}`}`;
        });
    };
    // a request is slow by the time it takes, which a busy machine stretches: only the slow case leans on it
    const never = '600000';
    // With a sample of 0 the successful genres request leaves no line, while the 404 and the 400
    // still do.
    assert.deepEqual(
      await requestLines({ ACCESS_LOG_SAMPLE: '0', SLOW_REQUEST_MS: never }, [
        '/QAVO/genres/all',
        '/QAVO/nothing/here',
        '/QAVO/users/findByPhone/%00',
      ]),
      ['/QAVO/nothing/here 404', '/QAVO/users/findByPhone/%00 400'],
    );
    // The status is 200 and nothing is sampled, so only the duration can have caused this line.
    assert.deepEqual(await requestLines({ ACCESS_LOG_SAMPLE: '0', SLOW_REQUEST_MS: '20' }, ['/slow']), ['/slow 200']);
    assert.deepEqual(await requestLines({ ACCESS_LOG_SAMPLE: '1', SLOW_REQUEST_MS: never }, ['/QAVO/genres/all']), [
      '/QAVO/genres/all 200 sampled 1',
    ]);
  });

  it('hold no password, code or gateway secret after a sign-in, registration and code message', async () => {
    const log = capturedLog();
    // A sample of 1 gives successful requests their lines too, and the debug level adds the more
    // detailed ones, so the search below covers more than refusals.
    const s = await startService({ ACCESS_LOG_SAMPLE: '1' }, { logger: loggerOptions('debug', log.sink) });
    try {
      await s.app.inject(`/QAVO/users/findByPass/phone=${demoPhone}&password=Hunter2pass`);
      await s.app.inject(`/QAVO/users/findByPass/phone=${demoPhone}&password=Hunter2pass%26more`);
      await s.app.inject({ method: 'POST', url: '/QAVO/users/addUser', payload: registration('09357654321', { password: 'Reg1stered' }) });
      await s.app.inject({ method: 'POST', url: '/QAVO/users/updateUser', payload: registration(demoPhone, { password: 'Upd4ted' }) });
      // Decoded, the message text ends in the code 4821, which is one of the strings searched for
      // below.
      await s.app.inject(
        '/sms/default.aspx?cbody=Qavo%20Code%20%3A%204821&cmobileno=09121112233&cUsername=demo-sender' +
          '&cpassword=demo-gateway-pass&cDomainName=demo.local&cEncoding=1&cfromnumber=10000000',
      );
      await s.app.inject('/sms/inbox/09121112233');
    } finally {
      await s.stop();
    }
    // An empty log would pass the search for secrets, so this first proves that the sign-in was
    // logged.
    assert.match(log.text, /findByPass/);
    for (const secret of ['Hunter2pass', 'Reg1stered', 'Upd4ted', '4821', 'demo-gateway-pass', '123456']) {
      assert.ok(!log.text.includes(secret), `log contains ${secret}`);
    }
  });

  it('hold no part of a password sent raw with "#" or "?" in it', async () => {
    // inject would drop the fragment, so the request goes over a socket exactly as written
    const log = capturedLog();
    const s = await startService({ ACCESS_LOG_SAMPLE: '1' }, { logger: loggerOptions('info', log.sink) });
    try {
      // Port 0 lets the system pick a free port, which can be read only once listening has begun.
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = s.app.server.address() as { port: number };
      for (const password of ['Hunter#2rest', 'Hunter?2rest#more']) {
        await new Promise<void>((resolve, reject) => {
          // "Connection: close" makes the server end the connection after its answer, and that
          // close resolves the promise. The answer itself is not needed, but it has to be drained
          // with resume, or the socket would not reach its close.
          const socket = connect(port, '127.0.0.1', () =>
            socket.write(
              `GET /QAVO/users/findByPass/phone=${demoPhone}&password=${password} HTTP/1.1\r\nHost: t\r\nConnection: close\r\n\r\n`,
            ),
          );
          socket
            .on('error', reject)
            .on('close', () => resolve())
            .resume();
        });
      }
    } finally {
      await s.stop();
    }
    // One match for each of the two passwords. The quote right after the marker shows that nothing
    // of the address follows it.
    assert.equal(log.text.match(/password=\[redacted\]"/g)?.length, 2, log.text);
    for (const part of ['2rest', 'more', 'Hunter']) assert.ok(!log.text.includes(part), `log contains ${part}`);
  });

  it(
    'that nobody reads are dropped beyond a bound, counted once read again, and do not keep a stopping process from ending',
    // 4,000 requests of 8 KB: about 6 s on a quiet machine, more than 60 s beside a second suite
    { timeout: 240_000 },
    async () => {
      const database = await freshDatabase();
      // Standard output is a pipe, so the test decides when it is read. With port 0 the address
      // has to be taken from the "listening on" line.
      const child = spawn(node, serviceArgs, {
        cwd: serverRoot,
        env: { ...process.env, ...database.env, LOG_LEVEL: 'info', HOST: '127.0.0.1', PORT: '0' },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // Subscribed right after the spawn, because an exit that happened before anyone listened
      // would never be reported.
      const exited = once(child, 'exit');
      try {
        let output = '';
        const collect = (chunk: Buffer) => {
          output += chunk;
        };
        child.stdout.on('data', collect);
        await eventually(async () => assert.match(output, /listening on http:/), 400);
        const base = /listening on (http:\/\/\S+)/.exec(output)![1];
        // Taking the listener off does not by itself pause a flowing stream, so pause is called as
        // well. The pipe then fills up and further lines have to wait inside the service.
        const stall = () => {
          child.stdout.off('data', collect);
          child.stdout.pause();
        };
        // each request is logged with its 8 KB address: 16 MB of lines, twice what may wait
        const flood = async () => {
          const path = `/QAVO/${'x'.repeat(8000)}`;
          // 100 rounds of 20 requests with 8,000 characters each make the 16 MB. Reading the body
          // to its end frees the connection for the next round.
          for (let round = 0; round < 100; round++) {
            await Promise.all(Array.from({ length: 20 }, async () => void (await (await fetch(base + path)).arrayBuffer())));
          }
        };

        stall();
        await flood();
        // The service must still answer while its log output is stuck.
        assert.equal((await fetch(`${base}/QAVO/users/findByPhone/${demoPhone}`)).status, 200);
        // Emptied so that the match below can come only from what is read after the stall.
        output = '';
        child.stdout.on('data', collect).resume();
        await eventually(async () => assert.match(output, /"msg":"\d+ log lines dropped: the log output did not take them"/), 200);

        // The output is blocked a second time, so lines are still waiting when SIGTERM arrives.
        // Exit code 0 shows an orderly stop; a process ended by a signal would give null.
        stall();
        await flood();
        child.kill('SIGTERM');
        const [code] = await exited;
        assert.equal(code, 0);
      } finally {
        child.kill('SIGKILL');
        await database.drop();
      }
    },
  );

  it(
    'refused by their output (a full disk) neither end nor freeze the service, nor hold a process that ends',
    { timeout: 60_000 },
    async () => {
      const database = await freshDatabase();
      // On Linux every write to this device fails with "no space left on device".
      const full = openSync('/dev/full', 'w');
      // Occupies a port, so that the first service started below cannot listen on it.
      const taken = createServer();
      await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
      const { port } = taken.address() as { port: number };
      const children: ChildProcess[] = [];
      // Gives the child the full device as its standard output. endOf is called right away so that
      // an early exit is not missed, and the child is remembered for the clean-up.
      const start = (env: Record<string, string>) => {
        const child = spawn(node, serviceArgs, {
          cwd: serverRoot,
          env: { ...process.env, ...database.env, LOG_LEVEL: 'info', HOST: '127.0.0.1', ...env },
          stdio: ['ignore', full, 'ignore'],
        });
        children.push(child);
        return { child, ended: endOf(child) };
      };
      try {
        const failing = start({ PORT: String(port) });
        assert.equal(await failing.ended, 1, 'a start on a taken port ends with its failure');

        taken.close();
        // The second service needs this port, so the test waits until it has really been released.
        await once(taken, 'close');
        const service = start({ PORT: String(port) });
        const base = `http://127.0.0.1:${port}`;
        // The log cannot be read here, so readiness is found by asking over HTTP. Refused
        // connections reject the fetch and count as failed tries.
        await eventually(async () => assert.equal((await fetch(`${base}/healthz`)).status, 200), 200);
        // a few hundred lines, far more than one write of them
        for (let round = 0; round < 30; round++) {
          const statuses = await Promise.all(
            Array.from({ length: 10 }, async () => (await fetch(`${base}/QAVO/movies/findByID/1`)).status),
          );
          // The set reduces ten answers to their distinct statuses, so a single other status makes
          // it differ.
          assert.deepEqual(new Set(statuses), new Set([200]));
        }
        service.child.kill('SIGTERM');
        assert.equal(await service.ended, 0);
      } finally {
        for (const child of children) child.kill('SIGKILL');
        taken.close();
        closeSync(full);
        await database.drop();
      }
    },
  );

  it(
    'still pending when a process crashes while nobody reads its output are given up, and the process ends',
    { timeout: 30_000 },
    async () => {
      // 2 MB of lines for a pipe that takes 64 KB, then an error nothing catches; standard output is opened as
      // the service opens it, which leaves a pipe non-blocking
      const crash = `
      import { logOutput } from './src/logging.ts';
      process.stdout.on('error', () => {});
      const { stream } = logOutput();
      for (let i = 0; i < 2000; i++) stream.write(JSON.stringify({ msg: 'x'.repeat(1000) }) + '\\n');
      setTimeout(() => { throw new Error('crash'); }, 500);`;
      // The script is passed as text, so its relative import is resolved from the working
      // directory, which is why cwd is the server's root.
      const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', crash], {
        cwd: serverRoot,
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      child.stdout.pause();
      // Node ends with code 1 after an uncaught error. 'held' would mean that the unread lines
      // kept the process alive.
      assert.equal(await endOf(child), 1);
    },
  );
});
