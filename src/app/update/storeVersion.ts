// Version texts as the stores publish them, and how they compare.

/**
 * True when `store` is higher than `installed`. Parts are compared as
 * numbers from the left; a missing part counts as 0, and a part that is not a
 * number is neither higher nor lower than anything.
 */
export function isNewerVersion(installed: string, store: string): boolean {
  const mine = installed.split('.').map(Number);
  const theirs = store.split('.').map(Number);
  const length = Math.max(mine.length, theirs.length);
  for (let i = 0; i < length; i += 1) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (b > a) {
      return true;
    }
    if (b < a) {
      return false;
    }
  }
  return false;
}

// Tried in this order on the Play listing page; the first with a non-empty
// version wins.
const PLAY_PAGE_PATTERNS: RegExp[] = [
  /\[\[\["(\d+\.\d+[.\d]*)"\]\]/,
  /"softwareVersion":"([\d.]+)"/,
  /Current Version[\s\S]{0,300}?(\d+\.\d+[.\d]*)/,
];

export function versionFromPlayPage(page: string): string | null {
  for (const pattern of PLAY_PAGE_PATTERNS) {
    const version = pattern.exec(page)?.[1];
    if (version) {
      return version;
    }
  }
  return null;
}

const numericParts = (version: string): string[] | null => {
  const parts = version.split('.');
  return parts.every(part => /^\d+$/.test(part)) ? parts : null;
};

/**
 * A version scraped from a page is trusted only when it looks like the
 * installed one: only digits between full stops, and as many parts.
 */
export function isComparableVersion(installed: string, store: string): boolean {
  const mine = numericParts(installed);
  const theirs = numericParts(store);
  return mine !== null && theirs !== null && mine.length === theirs.length;
}

/** `url` with the query parameter `name` set to `value` (replacing any). */
export function withQueryParam(
  url: string,
  name: string,
  value: string,
): string {
  const hashAt = url.indexOf('#');
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = base.indexOf('?');
  const path = queryAt >= 0 ? base.slice(0, queryAt) : base;
  const query = queryAt >= 0 ? base.slice(queryAt + 1) : '';
  const kept = query
    .split('&')
    .filter(pair => pair !== '' && pair.split('=')[0] !== name);
  kept.push(`${name}=${encodeURIComponent(value)}`);
  return `${path}?${kept.join('&')}${hash}`;
}
