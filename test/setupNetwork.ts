// Puts Node's fetch back after the preset replaced it, counting requests under way, and keeps
// the app's debug log out of the test output (tests that assert on it capture it themselves).
import { act } from 'react';
import { captureDebugLog } from '../src/service/debugLog';
import { answersSettled, networkActivity } from './networkActivity';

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

// Registered before any test file loads the testing library, so this runs before its clean-up
// unmounts the screens: an answer a test did not wait for lands inside act instead of warning.
afterEach(() => act(() => answersSettled()));
