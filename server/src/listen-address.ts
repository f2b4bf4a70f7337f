import { isIPv6 } from 'node:net';

/** Hosts that mean every interface of the machine: no client can reach the service at one of them. */
const everyInterface = new Set(['0.0.0.0', '::']);

/**
 * The line that says where the service listens: an address a browser on this machine can open, and for a
 * host that means every interface, that it listens on all of them (other machines use this one's address).
 */
export function listeningLine(host: string, port: number, extra = ''): string {
  const all = everyInterface.has(host);
  const reachable = all ? (host === '::' ? '[::1]' : '127.0.0.1') : isIPv6(host) ? `[${host}]` : host;
  const notes = [...(all ? ['on all interfaces'] : []), ...(extra ? [extra] : [])];
  return `catalogue service listening on http://${reachable}:${port}${notes.length ? ` (${notes.join(', ')})` : ''}`;
}
