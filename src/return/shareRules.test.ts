/*
 * Pins the clipboard text and the exact app link and web page built for every network. One awkward
 * page address runs through the four network cases, and each case compares the whole target
 * object, so a changed copy flag, scheme, field name or field order fails its row.
 */
import { shareTarget, shareText } from './shareRules';

/**
 * The address carries its own "?", "&" and blank. Unescaped, its "&x=a b" would be read as a
 * further field of the outer link.
 */
const PAGE = 'https://www.lakewisp.example/?ref=app&x=a b';
const MESSAGE = 'Just had an amazing adventure with Lakewisp Watersports! 🌊';
// the message as a URI component: blanks, the "!" kept, the wave as UTF-8
const ENCODED_MESSAGE =
  'Just%20had%20an%20amazing%20adventure%20with%20Lakewisp%20Watersports!%20%F0%9F%8C%8A';
const ENCODED_PAGE =
  'https%3A%2F%2Fwww.lakewisp.example%2F%3Fref%3Dapp%26x%3Da%20b';

describe('share texts', () => {
  it('joins the message and the web page with one blank', () => {
    expect(shareText(PAGE)).toBe(`${MESSAGE} ${PAGE}`);
  });

  it.each([
    [
      'facebook',
      {
        copies: true,
        app: 'fb://profile',
        web: `https://www.facebook.com/sharer/sharer.php?u=${ENCODED_PAGE}&quote=${ENCODED_MESSAGE}`,
      },
    ],
    ['instagram', { copies: true, app: 'instagram://camera', web: null }],
    [
      'twitter',
      {
        copies: false,
        app: `twitter://post?message=${ENCODED_MESSAGE}%20${ENCODED_PAGE}`,
        web: `https://twitter.com/intent/tweet?text=${ENCODED_MESSAGE}&url=${ENCODED_PAGE}`,
      },
    ],
    [
      'linkedin',
      {
        copies: false,
        app: `linkedin://shareArticle?mini=true&url=${ENCODED_PAGE}&title=${ENCODED_MESSAGE}&summary=${ENCODED_MESSAGE}`,
        web: `https://www.linkedin.com/sharing/share-offsite/?url=${ENCODED_PAGE}`,
      },
    ],
  ] as const)('%s', (network, target) => {
    expect(shareTarget(network, PAGE)).toEqual(target);
  });

  // A stricter encoder, one that turned the quote into %27 for instance, would fail here.
  it("keeps the marks - _ . ! ~ * ' ( ) unescaped", () => {
    expect(shareTarget('linkedin', "a-_.!~*'()b").web).toBe(
      "https://www.linkedin.com/sharing/share-offsite/?url=a-_.!~*'()b",
    );
  });
});
