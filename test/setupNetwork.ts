// Puts Node's fetch back after the preset replaced it, counting requests under way, and keeps
// the app's debug log out of the test output (tests that assert on it capture it themselves).
import { act } from 'react';
import { captureDebugLog } from '../src/service/debugLog';
import { answersSettled, networkActivity } from './networkActivity';

captureDebugLog();

/**
 * The answer's body as a stream that ends the request's count once it has been read to the end,
 * has failed or was cancelled: until then the app is still waiting on the network, and a test
 * that stopped waiting at the headers could look between one answer and the request it leads to.
 */
function countedUntilRead(body: ReadableStream<Uint8Array>): ReadableStream<Uint8Array> {
  let counted = true;
  const finish = () => {
    if (counted) networkActivity.inFlight -= 1;
    counted = false;
  };
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        reader ??= body.getReader();
        try {
          const chunk = await reader.read();
          if (chunk.done) {
            finish();
            controller.close();
          } else controller.enqueue(chunk.value);
        } catch (error) {
          finish();
          controller.error(error);
        }
      },
      cancel(reason) {
        finish();
        return reader ? reader.cancel(reason) : body.cancel(reason);
      },
    },
    // Nothing is pulled from the real body before the app asks for it.
    { highWaterMark: 0 },
  );
}

const network = (globalThis as unknown as { __nodeNetwork: { fetch: typeof fetch } & Record<string, unknown> }).__nodeNetwork;
Object.assign(globalThis, network, {
  fetch: async (...args: Parameters<typeof fetch>) => {
    networkActivity.inFlight += 1;
    networkActivity.started += 1;
    let response: Response;
    try {
      response = await network.fetch(...args);
    } catch (error) {
      networkActivity.inFlight -= 1;
      throw error;
    }
    if (response.body === null) networkActivity.inFlight -= 1;
    else Object.defineProperty(response, 'body', { value: countedUntilRead(response.body) });
    return response;
  },
});

// Registered before any test file loads the testing library, so this runs before its clean-up
// unmounts the screens: an answer a test did not wait for lands inside act instead of warning.
afterEach(() => act(() => answersSettled()));
