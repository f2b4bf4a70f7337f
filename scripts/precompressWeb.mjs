// Writes a brotli (.br) and a gzip (.gz) copy beside every file of a web build that compresses,
// so the service sends them as they are instead of compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// woff2, png, jpg and mp4 are compressed already; a second pass only adds a header.
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ttf', '.otf']);

function listFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

export function brotli(bytes) {
  return brotliCompressSync(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  });
}

export function gzip(bytes) {
  return gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION });
}

/** Compresses the build in `dir`; returns each file with its plain, gzip and brotli sizes. */
export function precompressWeb(dir) {
  return listFiles(dir)
    .filter((path) => compressible.has(extname(path)))
    .map((path) => {
      const bytes = readFileSync(path);
      const sizes = { path, raw: bytes.length, gzip: bytes.length, br: bytes.length };
      for (const [suffix, compress, key] of [['.br', brotli, 'br'], ['.gz', gzip, 'gzip']]) {
        const packed = compress(bytes);
        // A copy no smaller than the file is left out: the file itself is served instead.
        if (packed.length >= bytes.length) continue;
        writeFileSync(`${path}${suffix}`, packed);
        sizes[key] = packed.length;
      }
      return sizes;
    });
}
