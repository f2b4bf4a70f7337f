import type { FastifyReply, FastifyRequest } from 'fastify';
import { stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';

const jpegPath = /^(\/media\/[^?#]*)\.jpe?g(\?[^#]*)?$/i;

/** Whether the Accept header names image/webp itself with a weight above zero (a wildcard is not enough). */
export function acceptsWebp(accept: string | undefined): boolean {
  if (!accept) return false;
  return accept.split(',').some((range) => {
    const [type, ...params] = range.split(';').map((part) => part.trim().toLowerCase());
    if (type !== 'image/webp') return false;
    const weight = params.find((param) => param.startsWith('q='));
    return weight === undefined || Number(weight.slice(2)) > 0;
  });
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * A JPEG under /media/ is answered with the WebP written beside it (same name, `.webp`) when the
 * request accepts image/webp: the records keep naming the JPEG, which every client decodes, and a
 * browser gets the smaller file from the same address. Such an answer varies by Accept, so that
 * caches keep the two apart; a JPEG with no sibling is answered as it is.
 */
export function webpSiblings(mediaDir: string) {
  const root = resolve(mediaDir) + sep;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const match = jpegPath.exec(request.raw.url ?? '');
    if (!match) return;
    let relative: string;
    try {
      relative = decodeURIComponent(match[1]!.slice('/media/'.length));
    } catch {
      return; // the static files answer a malformed address themselves
    }
    const sibling = resolve(join(root, `${relative}.webp`));
    if (!sibling.startsWith(root) || relative.includes('\0') || !(await isFile(sibling))) return;
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept` : 'Accept');
    if (acceptsWebp(request.headers.accept)) request.raw.url = `${match[1]}.webp${match[2] ?? ''}`;
  };
}
