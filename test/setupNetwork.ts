// Puts Node's fetch back after the preset replaced it, counting requests under way, and keeps
// the app's debug log out of the test output (tests that assert on it capture it themselves).
import { captureDebugLog } from '../src/service/debugLog';
import { networkActivity } from './networkActivity';

captureDebugLog();

const network = (globalThis as unknown as { __nodeNetwork: { fetch: typeof fetch } & Record<string, unknown> }).__nodeNetwork;
Object.assign(globalThis, network, {
  fetch: async (...args: Parameters<typeof fetch>) => {
    networkActivity.inFlight += 1;
    try {
      return await network.fetch(...args);
    } finally {
      networkActivity.inFlight -= 1;
    }
  },
});
