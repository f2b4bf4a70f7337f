// Operators of the console in tests: accounts added straight to the database, and a client that signs in
// and carries the session cookie and forgery token as the console does.
import type { App } from '../src/app.ts';
import type { Settings } from '../src/settings.ts';
import { openAdminDatabase } from '../src/admin/database.ts';
import { addOperator } from '../src/admin/operators.ts';
import { hashPassword } from '../src/password-hash.ts';
import type { Role } from '../src/admin/access-rules.ts';

export const operatorPassword = 'operator-password-1';

export async function addTestOperator(settings: Settings, username: string, role: Role): Promise<number> {
  const sql = openAdminDatabase(settings, { info: () => {}, warn: () => {} });
  try {
    const operator = await addOperator(sql, { username, displayName: username, role, passwordHash: await hashPassword(operatorPassword) });
    return operator!.id;
  } finally {
    await sql.close();
  }
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: string;
  /** The body as JSON, untyped as JSON.parse gives it. */
  json(): ReturnType<typeof JSON.parse>;
}

/** A browser of the console: cookies kept between calls, the forgery token sent on every call. */
export function consoleClient(app: App) {
  const cookies = new Map<string, string>();
  let csrf = '';
  /** With stream, an answer that goes on (an event stream) is let go once its head has come, with an empty body. */
  async function call(
    method: Method,
    url: string,
    body?: unknown,
    headers: Record<string, string> = {},
    { stream = false } = {},
  ): Promise<Answer> {
    const res = await app.inject({
      method,
      url,
      payloadAsStream: stream,
      ...(body !== undefined && { payload: body as object }),
      headers: { cookie: [...cookies].map(([k, v]) => `${k}=${v}`).join('; '), 'x-csrf-token': csrf, ...headers },
    });
    for (const c of [res.headers['set-cookie'] ?? []].flat()) {
      const [pair] = c.split(';');
      const [name, value] = [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)];
      if (value === '' || /expires=Thu, 01 Jan 1970/i.test(c)) cookies.delete(name);
      else cookies.set(name, value);
    }
    if (stream) res.stream().destroy();
    const text = stream ? '' : res.body;
    return { status: res.statusCode, headers: res.headers, body: text, json: () => JSON.parse(text) };
  }
  return {
    call,
    cookies,
    setToken(token: string) {
      csrf = token;
    },
    /** Fetches a forgery token and signs in; resolves with the sign-in answer. */
    async signIn(username: string, password = operatorPassword): Promise<Answer> {
      csrf = (await call('GET', '/admin/api/session/csrf')).json().token;
      const answer = await call('POST', '/admin/api/session', { username, password });
      if (answer.status === 200) csrf = answer.json().csrfToken;
      return answer;
    },
  };
}

export type ConsoleClient = ReturnType<typeof consoleClient>;

/** Signs an operator in over HTTP, as a browser does; resolves with the headers that carry the session and forgery token. */
export async function operatorHeaders(base: string, username: string, password = operatorPassword): Promise<Record<string, string>> {
  const cookies = new Map<string, string>();
  const keep = (res: Response) => {
    for (const c of res.headers.getSetCookie()) {
      const pair = c.split(';')[0];
      cookies.set(pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1));
    }
  };
  const cookie = () => [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  const first = await fetch(`${base}/admin/api/session/csrf`);
  keep(first);
  const signedIn = await fetch(`${base}/admin/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: cookie(), 'x-csrf-token': (await first.json()).token },
    body: JSON.stringify({ username, password }),
  });
  if (signedIn.status !== 200) throw new Error(`${username} could not sign in: ${signedIn.status} ${await signedIn.text()}`);
  keep(signedIn);
  return { cookie: cookie(), 'x-csrf-token': (await signedIn.json()).csrfToken };
}
