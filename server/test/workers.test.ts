/*
 * Starts the service as real processes with two workers on one port and checks that they act as
 * one: cached lists, accounts and rate limits must agree whichever worker answers. The first group
 * repeats each read on new connections to reach every worker, the second sends sign-ins one after
 * another and counts refusals. Each group has its own database and service, shared by its tests.
 */
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { freshDatabase, type TestDatabase } from './database.ts';
import { startServiceProcess, type ServiceProcess } from '../scripts/service-process.ts';
import { eventually } from './eventually.ts';
import { demoPhone, getOverHttp, registration } from './helpers.ts';
import type { Movie } from '../src/schemas/movies.ts';

/**
 * Sets both the number of processes and how often fromEach asks: 2 workers mean 4 requests, two
 * for each when they are handed out in turn.
 */
const workers = 2;

describe('WORKERS service processes on one port', () => {
  let db: TestDatabase;
  let service: ServiceProcess;
  /** A new connection per request, so that the cluster hands each to the next worker. */
  const get = (path: string) =>
    new Promise<unknown>((resolve, reject) => {
      request(`${service.base}/QAVO/${path}`, { agent: false }, (res) => {
        let body = '';
        // Decoding in the stream keeps a character whole when its bytes are split between two
        // chunks.
        res
          .setEncoding('utf8')
          .on('data', (c) => {
            body += c;
          })
          .on('end', () => {
            // A failed assertion or a parse error thrown inside this callback would not reach the
            // promise by itself, so it is passed to reject.
            try {
              assert.equal(res.statusCode, 200, `${path}: ${body}`);
              resolve(JSON.parse(body));
            } catch (err) {
              reject(err);
            }
          });
      })
        .on('error', reject)
        .end();
    });
  // The close header keeps fetch from reusing a connection, which would tie later requests to one
  // worker. An error status does not reject, so callers check status.
  const post = (path: string, body: unknown) =>
    fetch(`${service.base}/QAVO/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', connection: 'close' },
      body: JSON.stringify(body),
    });
  /** The same path asked of every worker. */
  const fromEach = (path: string) => Promise.all(Array.from({ length: workers * 2 }, () => get(path)));

  before(async () => {
    db = await freshDatabase();
    service = await startServiceProcess({ ...db.env, WORKERS: String(workers), COUNTS_REFRESH_MS: '50' });
  });
  after(async () => {
    // If before failed halfway, service or db may be undefined. The processes stop first, while
    // their database still exists.
    await service?.stop();
    await db?.drop();
  });

  it("start on an empty database and keep their cached lists coherent with each other's views", async () => {
    const lists = (await fromEach('movies/popular')) as Movie[][];
    // Comparing JSON text also compares the order of the titles.
    assert.ok(lists.every((l) => JSON.stringify(l) === JSON.stringify(lists[0])));
    const title = lists[0].find((m) => m.numFilm !== null)!;
    const [user] = (await get(`users/findByPhone/${demoPhone}`)) as { user_id: number }[];
    // A single request, so just one worker receives this view and the others have to learn of it.
    await get(`logger/movieUser/vid=${title.id}&uid=${user.user_id}&duration=1`);
    await eventually(async () => {
      // Every attempt asks all workers again and passes only when each list shows the count raised
      // by 1.
      for (const list of (await fromEach('movies/popular')) as Movie[][]) {
        assert.equal(list.find((m) => m.id === title.id)!.numFilm, title.numFilm! + 1);
      }
    });
  });

  it('a profile change or a registration through one worker is what every worker answers at once', async () => {
    const phone = '09350000001';
    // every worker has read the number as unknown, then the account, before it changes
    for (const found of await fromEach(`users/findByPhone/${phone}`)) assert.deepEqual(found, []);
    assert.equal((await post('users/addUser', registration(phone, { fullname: 'first' }))).status, 200);
    for (const [user] of (await fromEach(`users/findByPhone/${phone}`)) as { fullname: string }[][]) assert.equal(user.fullname, 'first');
    // Two rounds, so the second change meets workers that have all just read "second". There is no
    // retry here: the new name must show on the very next read.
    for (const fullname of ['second', 'third']) {
      assert.equal((await post('users/updateUser', registration(phone, { fullname }))).status, 200);
      for (const [user] of (await fromEach(`users/findByPhone/${phone}`)) as { fullname: string }[][])
        assert.equal(user.fullname, fullname);
    }
  });
});

describe('rate limits under WORKERS', () => {
  let db: TestDatabase;
  let service: ServiceProcess;
  before(async () => {
    db = await freshDatabase();
    // The address limit is one higher than the phone limit, so the phone limit is reached first
    // and each can be seen alone.
    service = await startServiceProcess({ ...db.env, WORKERS: String(workers), PHONE_RATE_LIMIT: '3', AUTH_RATE_LIMIT: '4' });
  });
  after(async () => {
    await service?.stop();
    await db?.drop();
  });

  it('count one window for every worker, per phone number and per address', async () => {
    // a connection of its own each, so the cluster hands the requests to the workers in turn
    const signIn = (phone: string) => getOverHttp(`${service.base}/QAVO/users/findByPass/phone=${phone}&password=guess`);
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await signIn(demoPhone));
    // The first three sign-ins use up the phone number's window, and the fourth is refused
    // whichever worker gets it.
    assert.deepEqual(
      answers.map((a) => a.status !== 429),
      [true, true, true, false],
      answers.map((a) => a.body).join('\n'),
    );
    assert.match(answers[3].body, /phone number/);
    // the fifth sign-in from this address, for another number
    const fifth = await signIn('09350000002');
    // This number has been tried only once, so its own window is still open. The address has made
    // four attempts, the refused one included, so the fifth exceeds its limit of 4.
    assert.equal(fifth.status, 429);
    assert.doesNotMatch(fifth.body, /phone number/);
  });
});
