// Attributes the bytes of a bundle to npm packages through its source map: every generated
// segment's bytes (up to the next segment on the line) count for the package of its source file.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/** Decodes one base64 VLQ field starting at `at`; returns [value, next position]. */
function readVlq(text, at) {
  let result = 0;
  let shift = 0;
  let pos = at;
  for (;;) {
    const digit = DIGIT[text.charCodeAt(pos++)];
    if (digit === undefined || digit < 0) throw new Error(`bad source map mapping at ${pos - 1}`);
    result += (digit & 31) << shift;
    if (!(digit & 32)) break;
    shift += 5;
  }
  return [result & 1 ? -(result >>> 1) : result >>> 1, pos];
}

/** Per generated line: a list of [column, source index or -1]. */
export function decodeSegments(mappings) {
  const lines = [];
  let source = 0;
  let segments = [];
  let column = 0;
  let pos = 0;
  while (pos <= mappings.length) {
    const ch = mappings[pos];
    if (pos === mappings.length || ch === ';') {
      lines.push(segments);
      segments = [];
      column = 0;
      pos++;
      continue;
    }
    if (ch === ',') {
      pos++;
      continue;
    }
    const fields = [];
    while (pos < mappings.length && mappings[pos] !== ',' && mappings[pos] !== ';') {
      const [value, next] = readVlq(mappings, pos);
      fields.push(value);
      pos = next;
    }
    column += fields[0];
    if (fields.length >= 4) source += fields[1];
    // Source line, column and name fields are decoded above only to keep the reader in step.
    segments.push([column, fields.length >= 4 ? source : -1]);
  }
  return lines;
}

/** "react-native-web" from ".../node_modules/react-native-web/dist/x.js"; scoped names kept whole. */
export function packageOf(source) {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at < 0)
    return source.startsWith('\0') || source === '__prelude__' ? '(bundler runtime)' : '(app code)';
  const parts = source.slice(at + marker.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Bytes of the bundle per package, largest first: [{ name, bytes }]. */
export function attributeBundle(bundleFile, mapFile) {
  const code = readFileSync(bundleFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const owners = map.sources.map(packageOf);
  const totals = new Map();
  const add = (name, text) => totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(text));
  const lines = code.split('\n');
  const decoded = decodeSegments(map.mappings);
  lines.forEach((line, index) => {
    const segments = decoded[index] ?? [];
    if (segments.length === 0 || segments[0][0] > 0)
      add('(unmapped)', line.slice(0, segments[0]?.[0] ?? line.length));
    segments.forEach(([column, source], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      add(source >= 0 ? owners[source] : '(unmapped)', line.slice(column, end));
    });
    if (index < lines.length - 1) add('(unmapped)', '\n');
  });
  const counted = [...totals.values()].reduce((sum, n) => sum + n, 0);
  const size = Buffer.byteLength(code);
  if (counted !== size)
    throw new Error(`attribution of ${bundleFile} counted ${counted} bytes of ${size}`);
  return [...totals.entries()]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
}
