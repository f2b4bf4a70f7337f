// Puts Node's fetch back after the preset replaced it, counting requests under way.
import { networkActivity } from './networkActivity';

const network = (globalThis as unknown as { __nodeNetwork: { fetch: typeof fetch } & Record<string, unknown> })
  .__nodeNetwork;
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
