import { HttpError } from 'react-admin';

/** Where the console's API lives on the service that serves it. */
export const apiBase = '/admin/api';

/** A request that has not answered by then fails, so no spinner waits for good. */
const timeoutMs = 20_000;

let csrfToken = '';

export function rememberToken(token: string): void {
  csrfToken = token;
}

/** The token to send as `x-csrf-token` on a change made outside `request` (the uploads' own requests). */
export function forgeryToken(): string {
  return csrfToken;
}

/** A fresh forgery token for this browser's session (signing in makes a new session). */
export async function fetchToken(): Promise<void> {
  const { json } = await request('/session/csrf');
  rememberToken((json as { token: string }).token);
}

export interface Answer {
  status: number;
  headers: Headers;
  body: string;
  json: unknown;
}

/**
 * Every call of the console: same-origin cookies, the forgery token, a time limit, and a failure as
 * react-admin's HttpError with the service's Persian `error` as its message and its `errors` beside the fields.
 */
export async function request(path: string, options: RequestInit = {}): Promise<Answer> {
  const headers = new Headers(options.headers);
  headers.set('accept', 'application/json');
  if (options.body) headers.set('content-type', 'application/json');
  if (csrfToken) headers.set('x-csrf-token', csrfToken);
  let response: Response;
  try {
    response = await fetch(path.startsWith('/admin/') ? path : `${apiBase}${path}`, {
      ...options,
      headers,
      credentials: 'same-origin',
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch {
    throw new HttpError('پاسخی از سرور نرسید؛ اتصال را بررسی کنید و دوباره بکوشید', 0);
  }
  const body = await response.text();
  let json: unknown = null;
  try {
    json = body ? JSON.parse(body) : null;
  } catch {
    json = null;
  }
  if (response.status < 200 || response.status >= 300) {
    const message = (json as { error?: string } | null)?.error ?? 'کار انجام نشد؛ دوباره بکوشید';
    throw new HttpError(message, response.status, json);
  }
  return { status: response.status, headers: response.headers, body, json };
}
