/*
 * Sends the service layer's requests over HTTP to a test catalogue and checks both ends: the
 * method, address, headers and body that arrive there, and the value or `ServiceError` kind that
 * comes back. The time-limit tests put the app's timers on a fake clock but let the network run in
 * real time, so they wait for the request to arrive before they move the clock. The last group
 * checks the request counters that other tests wait by.
 */
import { addUser, loadMovies, sendSms, updateUser } from '../../src/service/catalogue';
import { endpoints, watchLogQuery } from '../../src/service/endpoints';
import { getJson, ServiceError } from '../../src/service/http';
import { settings } from '../../src/service/settings';
import { startTestCatalogue } from '../catalogueServer';
import { answersPending, networkActivity } from '../networkActivity';
import { fakeAppTimers, withTestCatalogue } from '../testKit';

/**
 * `catalogue.server` can be read only once the file's set-up has run, so the tests read it inside
 * their bodies.
 */
const catalogue = withTestCatalogue();

describe('GET', () => {
  it('sends no body and no content type, and parses the JSON answer', async () => {
    catalogue.server.answer('movies/all', { json: [{ id: 1, persianName: 'الف' }] });
    const movies = await loadMovies(endpoints.moviesAll());
    // The answer has no `englishName`; `loadMovies` hands the missing key on as null.
    expect(movies).toEqual([expect.objectContaining({ id: 1, persianName: 'الف', englishName: null })]);
    const [request] = catalogue.server.requestsTo('movies/all');
    expect(request.method).toBe('GET');
    expect(request.body).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
  });

  it.each([
    ['a body that is not JSON', { body: '<html>oops</html>' }, 'json'],
    ['a server error', { status: 500 }, 'status'],
    ['a not-found answer', { status: 404 }, 'status'],
  ] as const)('turns %s into a ServiceError', async (_name, answer, kind) => {
    // The kind tells the failures apart: `json` for an answer that arrived but cannot be parsed,
    // `status` for a 500 or a 404.
    catalogue.server.answer('genres/all', answer);
    await expect(getJson(endpoints.genresAll())).rejects.toMatchObject({ name: 'ServiceError', kind });
  });

  it('reports a refused connection as a network ServiceError', async () => {
    // A second catalogue is started and closed just to get an address where nothing listens any
    // more; the file's own catalogue keeps running.
    const closed = await startTestCatalogue();
    await closed.close();
    // Catching the rejection as a value lets two assertions look at one error. Had the request
    // succeeded, the instance check would fail on the answer.
    const error = await getJson(`${closed.base}movies/all`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ kind: 'network' });
  });
});

// Parameters are percent-encoded, while the separators around them stay literal: in the password
// case `&` becomes `%26` and `/` becomes `%2F`, but the `&` before `password=` remains. The
// Persian digit ۰ is two bytes in UTF-8, hence `%DB%B0`. The id `a/b` stays a single path segment.
describe('parameters in the path', () => {
  // Addresses are built inside the test, once the service points at the test catalogue.
  it.each([
    ['a phone with a blank', () => endpoints.userByPhone('0912 345'), '/QAVO/users/findByPhone/0912%20345'],
    [
      'a password with reserved characters',
      () => endpoints.userByPassword('09123456789', 'p&ss/w=rd?#'),
      '/QAVO/users/findByPass/phone=09123456789&password=p%26ss%2Fw%3Drd%3F%23',
    ],
    ['a Persian text', () => endpoints.history('۰۹'), '/QAVO/logger/movies/user/%DB%B0%DB%B9'],
    ['the watch log', () => endpoints.movieLog() + watchLogQuery(42, '7', 3), '/QAVO/logger/movieUser/vid=42&uid=7&duration=3'],
    ['a text id', () => endpoints.movieById('a/b'), '/QAVO/movies/findByID/a%2Fb'],
  ])('encodes %s', async (_name, address, expectedPath) => {
    catalogue.server.answer(expectedPath, { json: [] });
    await getJson(address());
    // Compares the address as it was sent, still encoded, so decoding cannot hide a difference.
    expect(catalogue.server.requests.at(-1)?.url).toBe(expectedPath);
  });
});

describe('POST', () => {
  it('sends the user body with its keys in order and both JSON headers', async () => {
    catalogue.server.answer('users/addUser', { json: [{ user_id: 5, phone: '09120000000' }] });
    // The keys are given in the reverse of the order expected in the body. The body is compared as
    // text, since comparing parsed objects would not notice the order.
    const users = await addUser({
      birthday: '1340/01/01',
      gender: 'female',
      fullname: '',
      password: 'secret',
      email: '',
      phone: '09120000000',
    });
    expect(users[0].user_id).toBe(5);
    const [request] = catalogue.server.requestsTo('users/addUser');
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.body).toBe(
      '{"phone":"09120000000","email":"","password":"secret","fullname":"","gender":"female","birthday":"1340/01/01"}',
    );
  });
});

describe('the SMS gateway request', () => {
  it('counts a plain-text answer as sent and sends the query in order with %20 blanks', async () => {
    catalogue.server.answer('/sms/default.aspx', { body: '17', contentType: 'text/plain' });
    // The answer's text is not handed on: the call simply resolves to undefined.
    await expect(sendSms('09120000000', 'Qavo Code : 1234')).resolves.toBeUndefined();
    expect(catalogue.server.requestsTo('/sms/default.aspx')[0].url).toBe(
      '/sms/default.aspx?cbody=Qavo%20Code%20%3A%201234&cmobileno=09120000000&cUsername=demo-sender' +
        '&cpassword=demo-gateway-pass&cDomainName=demo.local&cEncoding=1&cfromnumber=10000000',
    );
  });

  // A success status is not enough. The last case is labelled plain text and starts with a blank,
  // yet its content still marks it as a web page, which gives the kind `answer`.
  it.each([
    ['an error page', { body: 'error page', status: 503 }, 'status'],
    ['a server error', { status: 500 }, 'status'],
    ['a web page with a success status', { body: '<html>login</html>', status: 200 }, 'answer'],
    ['a web page sent as plain text', { body: ' <!DOCTYPE html>', contentType: 'text/plain' }, 'answer'],
  ] as const)('counts %s as not sent', async (_name, answer, kind) => {
    catalogue.server.answer('/sms/default.aspx', answer);
    await expect(sendSms('09120000000', 'Qavo Code : 1234')).rejects.toMatchObject({ name: 'ServiceError', kind });
  });
});

describe('the profile save', () => {
  const body = { phone: '09120000000', email: '', password: null, fullname: 'سارا', gender: 'female', birthday: '1340/01/01' };

  // The service may answer with the record itself or with a list around it; `updateUser` resolves
  // to the single record either way.
  it.each([
    ['the saved record', { user_id: 3, phone: '09120000000', fullname: 'سارا' }],
    ['a list holding the saved record', [{ user_id: 3, phone: '09120000000', fullname: 'سارا' }]],
  ])('resolves to %s', async (_name, json) => {
    catalogue.server.answer('users/updateUser', { json });
    await expect(updateUser(body)).resolves.toMatchObject({ phone: '09120000000', fullname: 'سارا' });
  });

  // All four bodies are valid JSON, so the failure is `answer` and not `json`: none of them holds
  // a record. `[null, 1]` shows that a non-empty list is not enough.
  it.each([
    ['JSON null', null],
    ['an empty object', {}],
    ['a list of junk', [null, 1]],
    ['true', true],
  ])('turns %s into a failure', async (_name, json) => {
    catalogue.server.answer('users/updateUser', { json });
    await expect(updateUser(body)).rejects.toMatchObject({ name: 'ServiceError', kind: 'answer' });
  });
});

describe('the time limit', () => {
  it('ends a request the service never answers like a refused connection once the limit has passed', async () => {
    catalogue.server.hold('genres/all', { json: [] });
    // The fake clock must be in place before `getJson` runs, or the limit would be timed by the
    // real clock and moving the fake one would do nothing.
    fakeAppTimers();
    // The catch is attached at once, so a rejection that happens while the clock is being moved is
    // already handled.
    const outcome = getJson(endpoints.genresAll()).catch((error: unknown) => error);
    await waitForRequest('genres/all');
    // One millisecond short of the limit: 14999 for a limit of 15000. The single millisecond added
    // below then reaches it exactly.
    jest.advanceTimersByTime(settings.requestTimeoutMs - 1);
    const early = await Promise.race([outcome, Promise.resolve('still waiting')]);
    expect(early).toBe('still waiting');
    jest.advanceTimersByTime(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ kind: 'network' });
  });

  it('waits past the limit for an answer that keeps arriving piece by piece', async () => {
    const answer = catalogue.server.trickle('movies/all');
    fakeAppTimers();
    const outcome = getJson(endpoints.moviesAll()).catch((error: unknown) => error);
    await waitForRequest('movies/all');
    // Four pieces, each well within the limit of the one before: the whole takes 2.4 limits.
    for (const piece of ['[1', ',2', ',3', ']']) {
      await answer.send(piece);
      // Real time for the app to read the piece before the clock jumps. With a limit of 15000 each
      // jump is 9000, so two jumps without a restart in between would reach 18000 and end the
      // request.
      await realPause(30);
      jest.advanceTimersByTime(settings.requestTimeoutMs * 0.6);
    }
    answer.end();
    await expect(outcome).resolves.toEqual([1, 2, 3]);
  });

  it('ends an answer that falls silent halfway once the limit has passed since its last piece', async () => {
    const answer = catalogue.server.trickle('movies/all');
    fakeAppTimers();
    const outcome = getJson(endpoints.moviesAll()).catch((error: unknown) => error);
    await waitForRequest('movies/all');
    await answer.send('[1,');
    await realPause(30);
    jest.advanceTimersByTime(settings.requestTimeoutMs - 1);
    // The real pause gives an early failure time to surface; without one, the pause wins the race.
    const early = await Promise.race([outcome, realPause(30).then(() => 'still waiting')]);
    expect(early).toBe('still waiting');
    jest.advanceTimersByTime(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ kind: 'network' });
  });

  // The fake clock is set up before the request so that it can count the timers the request leaves
  // behind.
  it('clears its timer once the answer has arrived', async () => {
    catalogue.server.answer('genres/all', { json: [] });
    fakeAppTimers();
    await getJson(endpoints.genresAll());
    expect(jest.getTimerCount()).toBe(0);
  });
});

// The tests wait for the network by this count. One that ended at the headers let a wait end between an
// answer and the request that answer leads to; a held request that nobody waited for any more made later
// waits end while a request was still under way.
describe('requests under way, as the tests count them', () => {
  it('counts a request until its whole body has been read, not only until its headers', async () => {
    const answer = catalogue.server.trickle('movies/all');
    const outcome = getJson(endpoints.moviesAll());
    await waitForRequest('movies/all');
    await answer.send('[1,');
    await realPause(30);
    // The headers and half the body have arrived, but the stream is still open, so the request
    // must still count.
    expect(answersPending()).toBe(true);
    await answer.send('2]');
    answer.end();
    // Awaited before the count is checked, because the count drops when the body has been read to
    // its end.
    await expect(outcome).resolves.toEqual([1, 2]);
    expect(answersPending()).toBe(false);
  });

  it('stops counting as held a request that the app gave up on', async () => {
    // The counter is shared by the file's tests, so the test compares with its starting value and
    // not with zero.
    const before = networkActivity.held;
    catalogue.server.hold('genres/all', { json: [] });
    fakeAppTimers();
    const outcome = getJson(endpoints.genresAll()).catch(() => undefined);
    await waitForRequest('genres/all');
    expect(networkActivity.held).toBe(before + 1);
    jest.advanceTimersByTime(settings.requestTimeoutMs);
    await outcome;
    // the server hears of the closed connection a moment later
    for (let tries = 0; tries < 200 && networkActivity.held > before; tries += 1) await realPause(5);
    // The loop above gives up quietly after 200 pauses of 5 ms, about a second; this assertion is
    // what reports a count that never fell.
    expect(networkActivity.held).toBe(before);
  });
});

/**
 * Takes `setTimeout` from Node's own module, because the global one may be faked and would then
 * fire only when a test moves the clock.
 */
function realPause(ms: number): Promise<void> {
  return new Promise((resolve) => jest.requireActual<typeof globalThis>('timers').setTimeout(resolve, ms));
}

/**
 * Polls until the catalogue has seen the path. It gives up after about a second without throwing,
 * which leaves the failure to the caller's assertions.
 */
async function waitForRequest(path: string): Promise<void> {
  for (let tries = 0; tries < 200 && catalogue.server.requestsTo(path).length === 0; tries += 1) await realPause(5);
}
