// The catalogue's HTTP client. Every failure (no connection, an error status, an answer that is
// not JSON) surfaces as one error type, so a screen needs a single catch to keep its state.
export type ServiceErrorKind = 'network' | 'status' | 'json';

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

async function send(url: string, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    const cause = (error as { cause?: { message?: string } }).cause?.message;
    throw new ServiceError('network', url, `no answer: ${cause ?? (error as Error).message}`);
  }
}

async function readJson(url: string, response: Response): Promise<unknown> {
  const body = await response.text().catch(() => {
    throw new ServiceError('network', url, 'answer cut off');
  });
  if (!response.ok) throw new ServiceError('status', url, `status ${response.status}`);
  try {
    return JSON.parse(body);
  } catch {
    throw new ServiceError('json', url, 'answer is not JSON');
  }
}

export async function getJson(url: string): Promise<unknown> {
  return readJson(url, await send(url));
}

export async function postJson(url: string, body: unknown): Promise<unknown> {
  const response = await send(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return readJson(url, response);
}

/** A GET whose answer is never read: any answer at all counts as delivered. */
export async function getIgnoringAnswer(url: string): Promise<void> {
  const response = await send(url);
  await response.text().catch(() => undefined);
}
