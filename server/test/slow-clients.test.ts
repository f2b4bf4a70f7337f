/*
 * Opens raw TCP connections to a listening service and checks how it ends those that stall, idle,
 * send malformed requests or exceed the connection caps. Raw sockets are needed because the
 * requests are deliberately incomplete or invalid. rawClient() gathers the bytes received and
 * gives a promise of the close, on which nearly every check waits. The first suite runs with short
 * time limits and three connections, the second with room for ten, so each test has to release its
 * connections before the next one counts them.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { once } from 'node:events';
import { startService, type Service } from './helpers.ts';
import { capturedLog } from './captured-log.ts';
import { eventually } from './eventually.ts';
import { loggerOptions } from '../src/logging.ts';

/** A raw connection that collects what the service sends and notes when the service closed it. */
async function rawClient(port: number, localAddress?: string) {
  // localAddress picks the loopback address the client appears to come from; undefined leaves the
  // choice to the system.
  const socket: Socket = connect({ port, host: '127.0.0.1', localAddress });
  await once(socket, 'connect');
  let received = '';
  // Decoding on the stream keeps a multi-byte character whole when it is split between two chunks.
  socket.setEncoding('utf8').on('data', (chunk) => {
    received += chunk;
  });
  // a connection the service refuses may be reset rather than ended; either way it is closed
  socket.on('error', () => {});
  // a test that outlives the service's limits fails here rather than hanging
  const closed = new Promise<void>((resolve, reject) => {
    const guard = setTimeout(() => reject(new Error(`still open after 5 s; received: ${JSON.stringify(received)}`)), 5000);
    socket.on('close', () => {
      clearTimeout(guard);
      resolve();
    });
  });
  // Handles the rejection even when no test awaits it, which would otherwise surface as an
  // unhandled rejection, and frees the socket. Callers of closed() still see the failure, since
  // they chain on the original promise.
  closed.catch(() => socket.destroy());
  return {
    socket,
    send: (text: string) => socket.write(text),
    // A function rather than a value, so that a caller polling it sees text that arrived since the
    // last look.
    received: () => received,
    closed: () => closed.then(() => received),
  };
}

describe('slow, idle and malformed clients', () => {
  let s: Service;
  let port: number;
  // One log serves the whole suite, so a test notes its length first and searches only what was
  // added later.
  const log = capturedLog();
  before(async () => {
    // The limits are well under the client's five-second guard, so a connection the service fails
    // to close shows up as a failure of that guard.
    s = await startService(
      { HEADERS_TIMEOUT_MS: '300', REQUEST_TIMEOUT_MS: '600', KEEP_ALIVE_TIMEOUT_MS: '300', MAX_CONNECTIONS: '3' },
      { logger: loggerOptions('info', log.sink) },
    );
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as { port: number }).port;
  });
  after(() => s.stop());

  // The first text lacks the blank line that ends the headers. The second announces 100 bytes of
  // body and sends 9.
  const stalls = [
    ['headers that never end', 'GET /QAVO/genres/all HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body that stalls',
      'POST /QAVO/users/addUser HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone":',
    ],
    ['a connection that sends nothing', ''],
  ] as const;
  for (const [name, text] of stalls) {
    it(`${name}: closed with a 408 JSON error once the limit passes`, async () => {
      const from = log.text.length;
      const client = await rawClient(port);
      if (text) client.send(text);
      const answer = await client.closed();
      // For the silent connection only the close and the log line are checked, not what was sent
      // back.
      if (text) {
        assert.match(answer, /^HTTP\/1\.1 408 /);
        assert.match(answer, /\r\nX-Content-Type-Options: nosniff\r\n/i);
        // The body starts four characters past the first CRLF CRLF, the blank line after the
        // headers.
        assert.deepEqual(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)), { error: 'the request took too long to arrive' });
      }
      assert.match(log.text.slice(from), /"status":408,"code":"ERR_HTTP_REQUEST_TIMEOUT".*request timed out before it arrived/);
    });
  }

  it('a kept-alive connection left idle after its answer is closed', async () => {
    const client = await rawClient(port);
    client.send('GET /QAVO/genres/all HTTP/1.1\r\nHost: x\r\n\r\n');
    const answer = await client.closed();
    assert.match(answer, /^HTTP\/1\.1 200 /);
    // The idle limit must close the connection quietly, not append a timeout answer to the one
    // already delivered.
    assert.doesNotMatch(answer, /408/);
  });

  it('a request the parser rejects answers 400 and leaves a log line without the password in its path', async () => {
    const from = log.text.length;
    const client = await rawClient(port);
    // "Bad Header" has no colon, which makes the parser give up after it has already seen the path
    // with the password.
    client.send('GET /QAVO/users/findByPass/phone=09120000001&password=secret-pass HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n');
    const answer = await client.closed();
    assert.match(answer, /^HTTP\/1\.1 400 /);
    assert.match(answer, /\r\nX-Content-Type-Options: nosniff\r\n/i);
    assert.deepEqual(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)), { error: 'malformed request' });
    assert.match(
      log.text.slice(from),
      /"status":400,"code":"HPE_[A-Z_]+","remoteAddress":"127\.0\.0\.1".*request rejected by the HTTP parser/,
    );
    // Searches the whole log, not just the part since this test began.
    assert.doesNotMatch(log.text, /secret-pass/);
  });

  it('an HTTP/1.1 request without a Host header answers 400 with a JSON error; HTTP/1.0 needs none', async () => {
    const client = await rawClient(port);
    client.send('GET /QAVO/genres/all HTTP/1.1\r\n\r\n');
    const answer = await client.closed();
    assert.match(answer, /^HTTP\/1\.1 400 /);
    assert.match(answer, /\r\ncontent-type: application\/json; charset=utf-8\r\n/i);
    assert.match(answer, /\r\nX-Content-Type-Options: nosniff\r\n/i);
    assert.deepEqual(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)), { error: 'the Host header is missing' });
    // The status line reads HTTP/1.1 even though the request was 1.0, hence the pattern below.
    const old = await rawClient(port);
    old.send('GET /QAVO/genres/all HTTP/1.0\r\n\r\n');
    assert.match(await old.closed(), /^HTTP\/1\.1 200 /);
  });

  it('connections beyond MAX_CONNECTIONS are closed at once, and room frees as others close', async () => {
    // These three send nothing and would be closed by the time limits before long, so the fourth
    // client must follow at once, while the cap is still full.
    const held = await Promise.all([1, 2, 3].map(() => rawClient(port)));
    const extra = await rawClient(port);
    extra.send('GET /QAVO/genres/all HTTP/1.1\r\nHost: x\r\n\r\n');
    // An empty string means the connection was dropped without even a status line.
    assert.equal(await extra.closed(), '');
    for (const c of held) c.socket.destroy();
    // destroy() returns before the socket has closed, so the closes are awaited before another
    // client tries to get in.
    await Promise.all(held.map((c) => c.closed()));
    const next = await rawClient(port);
    next.send('GET /QAVO/genres/all HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.match(await next.closed(), /^HTTP\/1\.1 200 /);
  });
});

describe('connections near the caps', () => {
  let s: Service;
  let port: number;
  before(async () => {
    // With both caps at 10, ten connections from one address fill the two together.
    s = await startService({ MAX_CONNECTIONS: '10', MAX_CONNECTIONS_PER_ADDRESS: '10' });
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as { port: number }).port;
  });
  after(() => s.stop());

  /** A connection that has had its answer and is kept alive. */
  const keptAlive = async (localAddress?: string) => {
    const client = await rawClient(port, localAddress);
    client.send('GET /QAVO/genres/all HTTP/1.1\r\nHost: x\r\n\r\n');
    // Waits for the closing bracket of the JSON array, so the connection counts as idle only after
    // its whole answer has arrived. [^] also matches line breaks.
    await eventually(async () => assert.match(client.received(), /^HTTP\/1\.1 200 [^]*\]$/));
    return client;
  };
  // Connection: close makes the service end the connection, so closed() yields the answer. Its
  // first 12 characters are "HTTP/1.1 200", or nothing if the client was turned away.
  const answered = async (localAddress?: string) => {
    const client = await rawClient(port, localAddress);
    client.send('GET /QAVO/genres/all HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    return (await client.closed()).slice(0, 12);
  };

  it('idle kept-alive connections give way to new clients, the longest idle first', async () => {
    const idle = [];
    // Opened one after another, not in parallel, so that idle[0] is surely the one idle longest.
    for (let i = 0; i < 10; i++) idle.push(await keptAlive());
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await answered());
    assert.deepEqual(answers, Array(5).fill('HTTP/1.1 200'));
    await idle[0].closed();
    // The newest must survive: each of the five clients leaves before the next arrives, so there
    // is no need to close all ten.
    assert.equal(idle.at(-1)!.socket.destroyed, false);
    for (const c of idle) c.socket.destroy();
    await Promise.all(idle.map((c) => c.closed()));
  });

  it('one address holds at most MAX_CONNECTIONS_PER_ADDRESS; another still gets in', async () => {
    // Uses a service of its own because the suite's cap of 10 per address is too high for this
    // check.
    const limited = await startService({ MAX_CONNECTIONS_PER_ADDRESS: '2' });
    try {
      await limited.app.listen({ port: 0, host: '127.0.0.1' });
      const limitedPort = (limited.app.server.address() as { port: number }).port;
      const held = await Promise.all([1, 2].map(() => rawClient(limitedPort)));
      const third = await rawClient(limitedPort);
      third.send('GET /QAVO/genres/all HTTP/1.1\r\nHost: x\r\n\r\n');
      assert.equal(await third.closed(), '');
      const other = await rawClient(limitedPort, '127.0.0.2');
      other.send('GET /QAVO/genres/all HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      assert.match(await other.closed(), /^HTTP\/1\.1 200 /);
      for (const c of held) c.socket.destroy();
      await Promise.all(held.map((c) => c.closed()));
    } finally {
      await limited.stop();
    }
  });
});
