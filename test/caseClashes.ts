// Pairs of paths that one case-insensitive disk would take for one module:
// equal once case and the source and platform extensions are dropped, but
// not spelled the same.
const EXTENSION = /(\.(web|ios|android|native))?\.(tsx?|jsx?|cjs|mjs|json)$/;

export function caseClashes(paths: string[]): [string, string][] {
  const seen = new Map<string, { stem: string; path: string }>();
  const clashes: [string, string][] = [];
  for (const file of paths) {
    const stem = file.replace(EXTENSION, '');
    const key = stem.toLowerCase();
    const earlier = seen.get(key);
    if (!earlier) {
      seen.set(key, { stem, path: file });
    } else if (earlier.stem !== stem) {
      clashes.push([earlier.path, file]);
    }
  }
  return clashes;
}
