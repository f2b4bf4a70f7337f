import { addUser, loadMovies, sendSms } from '../../src/service/catalogue';
import { endpoints, watchLogQuery } from '../../src/service/endpoints';
import { getJson, ServiceError } from '../../src/service/http';
import { startTestCatalogue } from '../catalogueServer';
import { withTestCatalogue } from '../withTestCatalogue';

const catalogue = withTestCatalogue();

describe('GET', () => {
  it('sends no body and no content type, and parses the JSON answer', async () => {
    catalogue().answer('movies/all', { json: [{ id: 1, persianName: 'الف' }] });
    const movies = await loadMovies(endpoints.moviesAll());
    expect(movies).toEqual([expect.objectContaining({ id: 1, persianName: 'الف', englishName: null })]);
    const [request] = catalogue().requestsTo('movies/all');
    expect(request.method).toBe('GET');
    expect(request.body).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
  });

  it.each([
    ['a body that is not JSON', { body: '<html>oops</html>' }, 'json'],
    ['a server error', { status: 500 }, 'status'],
    ['a not-found answer', { status: 404 }, 'status'],
  ] as const)('turns %s into a ServiceError', async (_name, answer, kind) => {
    catalogue().answer('genres/all', answer);
    await expect(getJson(endpoints.genresAll())).rejects.toMatchObject({ name: 'ServiceError', kind });
  });

  it('reports a refused connection as a network ServiceError', async () => {
    const closed = await startTestCatalogue();
    await closed.close();
    const error = await getJson(`${closed.base}movies/all`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ kind: 'network' });
  });
});

describe('parameters in the path', () => {
  // Addresses are built inside the test, once the settings point at the test catalogue().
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
    catalogue().answer(expectedPath, { json: [] });
    await getJson(address());
    expect(catalogue().requests.at(-1)?.url).toBe(expectedPath);
  });
});

describe('POST', () => {
  it('sends the user body with its keys in order and both JSON headers', async () => {
    catalogue().answer('users/addUser', { json: [{ user_id: 5, phone: '09120000000' }] });
    const users = await addUser({
      birthday: '1340/01/01',
      gender: 'female',
      fullname: '',
      password: 'secret',
      email: '',
      phone: '09120000000',
    });
    expect(users[0].user_id).toBe(5);
    const [request] = catalogue().requestsTo('users/addUser');
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.body).toBe(
      '{"phone":"09120000000","email":"","password":"secret","fullname":"","gender":"female","birthday":"1340/01/01"}',
    );
  });
});

describe('answers that are not relied on', () => {
  it('counts any gateway answer as sent and sends the query in order with %20 blanks', async () => {
    catalogue().answer('/sms/default.aspx', { body: 'error page', status: 503 });
    await expect(sendSms('09120000000', 'Qavo Code : 1234')).resolves.toBeUndefined();
    expect(catalogue().requestsTo('/sms/default.aspx')[0].url).toBe(
      '/sms/default.aspx?cbody=Qavo%20Code%20%3A%201234&cmobileno=09120000000&cUsername=demo-sender' +
        '&cpassword=demo-gateway-pass&cDomainName=demo.local&cEncoding=1&cfromnumber=10000000',
    );
  });
});
