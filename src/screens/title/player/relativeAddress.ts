// Addresses inside a playlist or a WebVTT index are written relative to the file that names them.
const scheme = /^[a-z][a-z0-9+.-]*:/i;

export function resolveAddress(reference: string, base: string): string {
  if (scheme.test(reference)) return reference;
  const origin = base.match(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i)?.[0] ?? '';
  if (reference.startsWith('/')) return origin + reference;
  const folder = base
    .split(/[?#]/)[0]
    .slice(origin.length)
    .replace(/[^/]*$/, '');
  const segments: string[] = [];
  for (const part of (folder + reference).split('/')) {
    if (part === '..') {
      if (segments.length > 1) segments.pop();
    } else if (part !== '.') segments.push(part);
  }
  return origin + segments.join('/');
}
