import type { AuthProvider } from 'react-admin';
import { fetchToken, rememberToken, request } from './http';

export interface SignedInOperator {
  id: number;
  username: string;
  displayName: string;
  role: 'editor' | 'admin';
}

let current: SignedInOperator | null = null;
/** Known to be signed out since the service last said so: the frame's questions then need no request. */
let signedOut = false;

async function signedIn(): Promise<SignedInOperator> {
  if (current) return current;
  const { json } = await request('/session').catch((error) => {
    signedOut = error?.status === 401;
    throw error;
  });
  signedOut = false;
  current = (json as { operator: SignedInOperator }).operator;
  // a page loaded while signed in needs the token of its session
  await fetchToken();
  return current;
}

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    await fetchToken();
    const { json } = await request('/session', { method: 'POST', body: JSON.stringify({ username, password }) });
    const answer = json as { operator: SignedInOperator; csrfToken: string };
    current = answer.operator;
    signedOut = false;
    rememberToken(answer.csrfToken);
  },
  async logout() {
    if (current) await request('/session', { method: 'DELETE' }).catch(() => undefined);
    current = null;
    signedOut = true;
    rememberToken('');
  },
  async checkAuth() {
    await signedIn();
  },
  async checkError(error: { status?: number }) {
    if (error?.status === 401) {
      current = null;
      throw error;
    }
  },
  async getIdentity() {
    const operator = await signedIn();
    return { id: operator.id, fullName: operator.displayName };
  },
  // no role yet (signed out): the frame shows only what every operator sees until the sign-in page opens
  async getPermissions() {
    if (signedOut) return null;
    return (await signedIn().catch(() => null))?.role ?? null;
  },
};
