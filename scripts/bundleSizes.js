// A bundle's bytes by library, read from its source map: each stretch of
// generated code counts for the package its source file belongs to (the
// app's own files count as "app").

const { Buffer } = require('buffer');

const BASE64 =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one mapping segment ("base64 VLQ"). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    if (digit === undefined) {
      throw new Error(`bad source map segment "${text}"`);
    }
    // Five bits of value a digit, low bits first; the sixth bit continues.
    value += (digit % 32) * 2 ** shift;
    if (digit >= 32) {
      shift += 5;
    } else {
      // The lowest bit of the whole value is its sign.
      const magnitude = Math.floor(value / 2);
      values.push(value % 2 ? -magnitude : magnitude);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The library a source path belongs to: its package, or "app". */
function libraryOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at === -1 || at + 1 >= parts.length) {
    return source.startsWith('__') ? source : 'app';
  }
  // A file that a build step derived from a library
  // (node_modules/.cache/<step>/<library>/…) counts for that library.
  const derived = parts[at + 1] === '.cache' && parts.length > at + 4;
  const first = derived ? at + 3 : at + 1;
  const name = parts[first];
  return name.startsWith('@') && parts[first + 1]
    ? `${name}/${parts[first + 1]}`
    : name;
}

/**
 * Bytes per library, largest first, as [{ name, bytes }]. Takes the bundle's
 * text and its parsed (plain, unindexed) source map. A release bundle holds
 * one module a line: the line's wrapper counts for the module's source, and a
 * line that maps to no source (a JSON module: Metro maps none of it) counts
 * for the source listed between its neighbours' sources.
 */
function sizeByLibrary(code, map) {
  const libraries = map.sources.map(source => libraryOf(source || ''));
  const totals = new Map();
  const add = (name, bytes) => {
    if (bytes > 0) {
      totals.set(name, (totals.get(name) ?? 0) + bytes);
    }
  };
  const lines = code.split('\n');
  const mappings = map.mappings.split(';');
  // Columns restart at each line; the source index runs on across lines.
  let source = 0;
  const decoded = lines.map((line, index) => {
    let column = 0;
    return (mappings[index] ?? '')
      .split(',')
      .filter(Boolean)
      .map(decodeSegment)
      .map(values => {
        column += values[0];
        if (values.length > 1) {
          source += values[1];
        }
        return { column, source: values.length > 1 ? source : -1 };
      });
  });
  const firstSources = decoded.map(
    starts => starts.find(start => start.source !== -1)?.source ?? -1,
  );
  let lastSource = -1;
  lines.forEach((line, index) => {
    const starts = decoded[index];
    const newline = index + 1 < lines.length ? 1 : 0;
    const lineBytes = Buffer.byteLength(line, 'utf8') + newline;
    if (firstSources[index] === -1) {
      const next = firstSources.slice(index + 1).find(first => first !== -1);
      const between = lastSource + 1;
      add(
        between > 0 && (next === undefined || between < next)
          ? libraries[between]
          : '(unmapped)',
        lineBytes,
      );
      return;
    }
    let owner = libraries[firstSources[index]];
    starts.forEach((start, at) => {
      if (start.source !== -1) {
        owner = libraries[start.source];
        lastSource = start.source;
      }
      const from = at === 0 ? 0 : start.column;
      const to = at + 1 < starts.length ? starts[at + 1].column : line.length;
      const bytes =
        Buffer.byteLength(line.slice(from, to)) +
        (at + 1 === starts.length ? newline : 0);
      add(owner, bytes);
    });
  });
  return [...totals]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
}

module.exports = { decodeSegment, libraryOf, sizeByLibrary };
