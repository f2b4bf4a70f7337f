import type { FastifyReply } from 'fastify';
import { join, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  vtt: 'text/vtt; charset=utf-8',
};

/**
 * Headers of the files under the media folder. Published pipeline folders are never written again (a new
 * transcode gets a new folder), so their segments, pictures and other files may be kept for a year; their
 * playlists are checked again after a few seconds all the same. HLS files get the types players expect.
 */
export function mediaCacheHeaders(mediaDir: string) {
  const library = join(mediaDir, 'library') + sep;
  return (reply: FastifyReply, path: string) => {
    const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    if (contentTypes[extension]) reply.header('content-type', contentTypes[extension]);
    if (!path.startsWith(library)) return;
    reply.header('cache-control', extension === 'm3u8' ? 'public, max-age=10' : 'public, max-age=31536000, immutable');
  };
}
