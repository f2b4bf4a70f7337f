// The catalogue's HTTP client. Every failure (no connection, no answer within the time limit, an
// error status, an answer that is not JSON or not what was asked for) surfaces as one error type,
// so a screen needs a single catch to keep its state.
import { bodyText } from './bodyText';
import { parseJsonInSlices } from './jsonInSlices';
import { settings } from './settings';

export type ServiceErrorKind = 'network' | 'status' | 'json' | 'answer';

export class ServiceError extends Error {
  constructor(
    readonly kind: ServiceErrorKind,
    readonly url: string,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export interface TextAnswer {
  contentType: string;
  body: string;
  /** A header of the answer, null when it has none. */
  header: (name: string) => string | null;
}

function noAnswer(url: string, error: unknown): ServiceError {
  if (error instanceof ServiceError) return error;
  const cause = (error as { cause?: { message?: string } }).cause?.message;
  return new ServiceError('network', url, `no answer: ${cause ?? (error as Error).message}`);
}

/**
 * The time limit on silence: it runs while the answer has not started, and again after every
 * piece of a streamed body, so a large answer on a slow but steady line still arrives while a
 * service that goes quiet ends like a refused connection.
 */
function silenceLimit(url: string, controller: AbortController, firstLimitMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (error: ServiceError) => void = () => undefined;
  const expired = new Promise<never>((_, reject) => (expire = reject));
  const restart = (what: string, limitMs = settings.requestTimeoutMs) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      expire(new ServiceError('network', url, `${what} within ${limitMs} ms`));
      controller.abort();
    }, limitMs);
  };
  restart('no answer', firstLimitMs);
  return { expired, restart, stop: () => clearTimeout(timer) };
}

/** When a request must have its answer under way: `answerBy` (a clock time) shortens the first time limit, never lengthens it. */
export interface Deadline {
  answerBy?: number;
}

const firstLimit = ({ answerBy }: Deadline): number =>
  answerBy === undefined ? settings.requestTimeoutMs : Math.min(settings.requestTimeoutMs, answerBy - Date.now());

/**
 * One request and its whole answer. A service that never answers, or stops halfway through its
 * answer for longer than the time limit, ends like a refused connection.
 */
async function exchange(url: string, init?: RequestInit, stop?: AbortSignal, deadline: Deadline = {}): Promise<TextAnswer> {
  const limitMs = firstLimit(deadline);
  // A load whose time is already up asks for nothing more: it fails as a request that got no answer would.
  if (limitMs <= 0) throw new ServiceError('network', url, 'no answer within the time limit');
  const controller = new AbortController();
  // A screen that closes stops what it asked for; the answer then fails like a cut connection.
  if (stop?.aborted) controller.abort();
  else stop?.addEventListener('abort', () => controller.abort(), { once: true });
  const limit = silenceLimit(url, controller, limitMs);
  const answer = (async () => {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      throw noAnswer(url, error);
    }
    limit.restart('no further piece of the answer');
    const body = await bodyText(response, () => limit.restart('no further piece of the answer')).catch(() => {
      throw new ServiceError('network', url, 'answer cut off');
    });
    if (!response.ok) throw new ServiceError('status', url, `status ${response.status}`);
    return { contentType: response.headers.get('content-type') ?? '', body, header: (name: string) => response.headers.get(name) };
  })();
  // The losing side's rejection is already accounted for by the race.
  answer.catch(() => undefined);
  try {
    return await Promise.race([answer, limit.expired]);
  } finally {
    limit.stop();
  }
}

async function parseJson(url: string, { body }: TextAnswer): Promise<unknown> {
  try {
    return await parseJsonInSlices(body);
  } catch {
    throw new ServiceError('json', url, 'answer is not JSON');
  }
}

/** `stop` aborts the request, for a screen that closed before its answer came. */
export async function getJson(url: string, stop?: AbortSignal, deadline?: Deadline): Promise<unknown> {
  return parseJson(url, await exchange(url, undefined, stop, deadline));
}

/** Like `getJson`, with the answer's headers beside its value. */
export async function getJsonAnswer(url: string, stop?: AbortSignal): Promise<{ value: unknown; header: TextAnswer['header'] }> {
  const answer = await exchange(url, undefined, stop);
  return { value: await parseJson(url, answer), header: answer.header };
}

export async function postJson(url: string, body: unknown): Promise<unknown> {
  const answer = await exchange(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return parseJson(url, answer);
}

/** A GET whose answer is taken as text; an error status still fails. */
export async function getText(url: string): Promise<TextAnswer> {
  return exchange(url);
}
