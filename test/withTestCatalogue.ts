// One test catalogue for a test file, with the app's settings pointed at it; every test starts
// with an empty request list and an empty store, and ends on real timers.
import { startTestCatalogue, type TestCatalogue } from './catalogueServer';
import { clearStore } from './renderApp';
import { pointSettingsAt } from './testSettings';

export function withTestCatalogue(): () => TestCatalogue {
  let server: TestCatalogue;
  let restore: () => void;
  beforeAll(async () => {
    server = await startTestCatalogue();
    restore = pointSettingsAt(server);
  });
  afterAll(async () => {
    restore();
    await server.close();
  });
  beforeEach(async () => {
    server.requests.length = 0;
    await clearStore();
  });
  afterEach(() => jest.useRealTimers());
  return () => server;
}
