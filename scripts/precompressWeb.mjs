// Writes a brotli (.br) and a gzip (.gz) copy beside every file of a web build that compresses,
// so the service sends them as they are instead of compressing on each request.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// woff2, png, jpg and mp4 are compressed already; a second pass only adds a header. The favicon
// is an icon file of uncompressed bitmaps, ten times smaller compressed.
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ttf', '.otf', '.ico']);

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

/** Writes the compressed copies for the build in `dir`. */
export function precompressWeb(dir) {
  for (const path of listFiles(dir).filter((file) => compressible.has(extname(file)))) {
    const bytes = readFileSync(path);
    for (const [suffix, compress] of [
      ['.br', brotli],
      ['.gz', gzip],
    ]) {
      const packed = compress(bytes);
      // A copy no smaller than the file is left out (and one from an earlier build removed):
      // the file itself is served instead.
      if (packed.length < bytes.length) writeFileSync(`${path}${suffix}`, packed);
      else rmSync(`${path}${suffix}`, { force: true });
    }
  }
}
