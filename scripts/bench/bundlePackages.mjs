// What a bundle is made of: its bytes attributed to the packages (or the app's own src/) that the
// source map says each stretch of code came from, source-map-explorer style.
const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one mappings segment into its numbers (Base64 VLQ). */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function ownerOf(source) {
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  return source.startsWith('/src/') || source.includes('/src/') ? 'src (the app)' : 'other (runtime, glue)';
}

/** Bytes of `code` per package, largest first, from its source map. */
export function bytesByPackage(code, map) {
  const lines = code.split('\n');
  const totals = new Map();
  let source = 0;
  map.mappings.split(';').forEach((mappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const starts = [];
    for (const segment of mappings ? mappings.split(',') : []) {
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length > 1) source += values[1];
      starts.push({ column, source: values.length > 1 ? source : -1 });
    }
    starts.forEach((start, i) => {
      const end = i + 1 < starts.length ? starts[i + 1].column : line.length;
      const owner = start.source >= 0 ? ownerOf(map.sources[start.source]) : 'other (runtime, glue)';
      totals.set(owner, (totals.get(owner) ?? 0) + end - start.column);
    });
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}
