import type { FastifyReply } from 'fastify';
import { join, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  vtt: 'text/vtt; charset=utf-8',
  mp4: 'video/mp4',
  jpg: 'image/jpeg',
  webp: 'image/webp',
};

const extensionOf = (name: string) => name.slice(name.lastIndexOf('.') + 1).toLowerCase();

/** The content type of a file the pipeline writes, by the name it gave it. */
export function mediaContentType(name: string): string {
  return contentTypes[extensionOf(name)] ?? 'application/octet-stream';
}

/** Cache-Control of a published file: playlists briefly, the rest for good (its folder is never written again). */
export function publishedCacheControl(name: string): string {
  return extensionOf(name) === 'm3u8' ? 'public, max-age=10' : 'public, max-age=31536000, immutable';
}

/**
 * Headers of the files under the media folders (the media folder, and the demo's streams). Published pipeline folders are never written again (a new
 * transcode gets a new folder), so their segments, pictures and other files may be kept for a year; their
 * playlists are checked again after a few seconds all the same. HLS files get the types players expect.
 */
export function mediaCacheHeaders(roots: string[]) {
  const libraries = roots.map((root) => join(root, 'library') + sep);
  return (reply: FastifyReply, path: string) => {
    const type = contentTypes[extensionOf(path)];
    // only the pipeline's types: others keep what the static files plugin gives them
    if (type && ['m3u8', 'ts', 'vtt'].includes(extensionOf(path))) reply.header('content-type', type);
    if (libraries.some((library) => path.startsWith(library))) reply.header('cache-control', publishedCacheControl(path));
  };
}
