import { createHash } from 'node:crypto';
import { nextTurn } from './next-turn.ts';
import type { Encoding } from './content-encoding.ts';

/** Bytes hashed per turn of the event loop (about a tenth of a millisecond): a 10 MB list never holds other requests up for long. */
const bytesPerSlice = 1 << 18;

/** A digest of the bytes, the ground of a strong validator: equal bytes always give the same one, in any process. */
export async function contentDigest(bytes: Buffer): Promise<string> {
  const hash = createHash('sha256');
  for (let start = 0; start < bytes.length; start += bytesPerSlice) {
    if (start > 0) await nextTurn();
    hash.update(bytes.subarray(start, start + bytesPerSlice));
  }
  return hash.digest('base64url');
}

/** The strong ETag of one encoding of the answer: each encoding is other bytes, so it has a tag of its own. */
export function entityTag(digest: string, encoding: Encoding | null): string {
  return encoding ? `"${digest}-${encoding}"` : `"${digest}"`;
}

/** Whether If-None-Match names the tag (compared weakly, as that header is) or is "*": the client's copy is current. */
export function noneMatch(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(',').some((listed) => {
    const t = listed.trim();
    return t === '*' || (t.startsWith('W/') ? t.slice(2) : t) === tag;
  });
}
