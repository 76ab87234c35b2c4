/*
 * Checks the path of a referral from an opened link to the stored entry: the link's text is
 * extracted, decoded and validated, then written under one key and read back or cleared. Most
 * cases go through the deep-link handler, while the decoder is also called directly for encoding
 * details. All of them share one fake key-value store, whose raw data can be read or set and whose
 * writes can be made to fail. Null stands for a link that yields no referral, and such a link must
 * leave the store as it was.
 */
import { KeyValueStore } from '../platform/keyValueStore';
import type { FakeStringStore } from '../../test/fakes/keyValueStore';
import { decodeReferralData } from './referral';
import {
  clearReferralData,
  getStoredReferralData,
  handleReferralDeepLink,
  storeReferralData,
} from './referralStorage';

/**
 * The cast reaches the fake's own members, data and failures, which the real type does not offer.
 * The compiler does not check it, so it holds only while the tests run with the fake in place.
 */
const store = KeyValueStore as unknown as FakeStringStore;
/**
 * A string is encoded as it stands and anything else as JSON first. That is how the table can
 * build broken payloads: '[1,2]' arrives as a list, not as a quoted string.
 */
const b64 = (value: unknown) =>
  Buffer.from(
    typeof value === 'string' ? value : JSON.stringify(value),
    'utf8',
  ).toString('base64');

const payload = { code: 'LAKE42', referrerId: 77, referrerName: 'Mia' };
const other = { code: 'OTHER1', referrerId: 'u-9' };
const encoded = b64(payload);
// a payload whose base64 text holds "+" and "/"
const plusSlash = { code: 'X>>>', referrerId: '???', n: '~~~' };
/**
 * The two characters matter because a query reads a bare "+" as a blank, which is no base64
 * character, while the path form takes the text verbatim and may contain "/".
 */
const plusSlashText = b64(plusSlash);

describe('referral links', () => {
  // Guards the sample itself: if it were edited so that its base64 text lost either character, the
  // "+" and "/" cases below would no longer test what their titles say.
  beforeAll(() => {
    expect(plusSlashText).toMatch(/\+/);
    expect(plusSlashText).toMatch(/\//);
  });

  // Each row is a title, a link and the expected payload. The null rows fail at different stages:
  // no recognised form, a percent escape that throws, text that is not base64, JSON that does not
  // parse, or fields that are refused. "abcde" shows the length rule, since 5 characters leave a
  // remainder of 1 when divided by 4, and no whole byte can end there.
  it.each<[string, string, unknown]>([
    [
      'query form',
      `lakewispconsumer://referral?data=${encodeURIComponent(encoded)}`,
      payload,
    ],
    [
      'query form with further parameters',
      `lakewispconsumer://referral?data=${encoded}&src=sms`,
      payload,
    ],
    [
      'data not first: neither form',
      `lakewispconsumer://referral?src=sms&data=${encoded}`,
      null,
    ],
    [
      'query form, "+" percent-encoded',
      `lakewispconsumer://referral?data=${encodeURIComponent(plusSlashText)}`,
      plusSlash,
    ],
    [
      'query form, bare "+" read as a blank',
      `lakewispconsumer://referral?data=${plusSlashText}`,
      null,
    ],
    [
      'query form cut at a second "?"',
      `lakewispconsumer://referral?data=${encoded}?utm=1`,
      payload,
    ],
    [
      'query form with an empty data parameter',
      'lakewispconsumer://referral?data=',
      null,
    ],
    [
      'query form with a broken percent escape',
      'lakewispconsumer://referral?data=%E0%A4%A',
      null,
    ],
    ['path form', `https://app.lakewisp.example/r/${encoded}`, payload],
    [
      'path form, "+" and "/" verbatim',
      `https://app.lakewisp.example/r/${plusSlashText}`,
      plusSlash,
    ],
    [
      'path form with a query behind it',
      `https://app.lakewisp.example/r/${encoded}?utm=1`,
      null,
    ],
    [
      'path form cut at a second "/r/"',
      `https://app.lakewisp.example/r/${encoded}/r/abc`,
      payload,
    ],
    [
      'both forms: the query form wins',
      `lakewispconsumer://referral?data=${encodeURIComponent(
        b64(other),
      )}&via=/r/${encoded}`,
      other,
    ],
    [
      '"referral" elsewhere, neither form',
      'lakewispconsumer://referral-program',
      null,
    ],
    [
      'payload without referrerId',
      `https://app.lakewisp.example/r/${b64({ code: 'A' })}`,
      null,
    ],
    [
      'payload with an empty code',
      `https://app.lakewisp.example/r/${b64({ code: '', referrerId: 1 })}`,
      null,
    ],
    [
      'payload with a zero referrer',
      `https://app.lakewisp.example/r/${b64({ code: 'A', referrerId: 0 })}`,
      null,
    ],
    [
      'payload with a false code',
      `https://app.lakewisp.example/r/${b64({ code: false, referrerId: 1 })}`,
      null,
    ],
    [
      'payload that is not JSON',
      `https://app.lakewisp.example/r/${b64('not json')}`,
      null,
    ],
    [
      'payload that is a JSON list',
      `https://app.lakewisp.example/r/${b64('[1,2]')}`,
      null,
    ],
    ['text that is not base64', 'https://app.lakewisp.example/r/@@@!', null],
    [
      'base64 of an impossible length',
      'https://app.lakewisp.example/r/abcde',
      null,
    ],
    ['empty path payload', 'https://app.lakewisp.example/r/', null],
    [
      'path form, host in capitals',
      `HTTPS://App.Lakewisp.Example/r/${encoded}`,
      payload,
    ],
    // "/r/" anywhere but the app-link domain's own path
    ['"/r/" in a query', `lakewispconsumer://start?next=/r/${encoded}`, null],
    [
      '"/r/" behind dot segments',
      `https://app.lakewisp.example/start/../r/${encoded}`,
      null,
    ],
    [
      '"/r/" in a fragment',
      `https://app.lakewisp.example/#/r/${encoded}`,
      null,
    ],
    ['"/r/" on another host', `https://evil.example/r/${encoded}`, null],
    [
      '"/r/" on a look-alike host',
      `https://app.lakewisp.example.evil.test/r/${encoded}`,
      null,
    ],
    [
      'the domain as a user name',
      `https://app.lakewisp.example@evil.test/r/${encoded}`,
      null,
    ],
    ['"/r/" over plain http', `http://app.lakewisp.example/r/${encoded}`, null],
    [
      'query form on a web address',
      `https://evil.example/x?u=lakewispconsumer://referral?data=${encoded}`,
      null,
    ],
    [
      'query form on another scheme',
      `otherapp://referral?data=${encodeURIComponent(encoded)}`,
      null,
    ],
  ])('%s', async (_case, url, expected) => {
    // The handler resolves in every case, even for broken input, so a rejection would fail the
    // row.
    await expect(handleReferralDeepLink(url)).resolves.toEqual(expected);
    // The raw entry is read instead of going through getStoredReferralData, so a fault in the
    // reader cannot hide one in the writer. The rows expecting null need a store that starts out
    // empty, because a dropped link does not remove an earlier entry.
    const stored = store.data.get('pendingReferral');
    expect(stored === undefined ? null : JSON.parse(stored)).toEqual(expected);
  });

  // Covers two things at once: a field outside the known ones survives, since the parsed object is
  // kept whole, and letters that take several UTF-8 bytes come back intact.
  it('keeps further fields and reads a name written in any script', async () => {
    const full = {
      code: 'Z1',
      referrerId: 5,
      referrerName: 'Zoë Ōtani 李',
      tier: 'gold',
    };
    await handleReferralDeepLink(`https://app.lakewisp.example/r/${b64(full)}`);
    await expect(getStoredReferralData()).resolves.toEqual(full);
  });

  it('accepts base64 without its padding', () => {
    const text = b64(payload).replace(/[=]+$/, '');
    expect(decodeReferralData(text)).toEqual(payload);
  });

  // In Latin-1 the accented letter is the single byte E9. In UTF-8 that byte opens a three-byte
  // sequence, but a quotation mark follows, so decoding throws and the result is null.
  it('refuses bytes that are not UTF-8', () => {
    const latin1 = Buffer.from(
      '{"code":"A","referrerId":1,"n":"\xe9"}',
      'latin1',
    ).toString('base64');
    expect(decodeReferralData(latin1)).toBeNull();
  });

  // Three links in a row: the second overwrites the first, and the third fails at "@", which is
  // not in the base64 alphabet, before anything is written. The second payload must therefore
  // remain.
  it('replaces a pending referral with a newer one, and an invalid link leaves it', async () => {
    await handleReferralDeepLink(`https://app.lakewisp.example/r/${encoded}`);
    await handleReferralDeepLink(
      `https://app.lakewisp.example/r/${b64(other)}`,
    );
    await handleReferralDeepLink('https://app.lakewisp.example/r/@@');
    await expect(getStoredReferralData()).resolves.toEqual(other);
  });

  // A failed write is logged inside storeReferralData and not passed on, so the handler still
  // returns what it decoded. The read afterwards confirms that nothing was kept, which means a
  // returned payload is no proof of a stored one.
  it('still hands back the payload when the store refuses the write', async () => {
    store.failures.fail('write');
    await expect(
      handleReferralDeepLink(`https://app.lakewisp.example/r/${encoded}`),
    ).resolves.toEqual(payload);
    await expect(getStoredReferralData()).resolves.toBeNull();
  });
});

describe('pending referral store', () => {
  // A missing or empty entry ends at the check for text, while the broken one gets as far as
  // JSON.parse, whose error is caught. The caller sees null each time.
  it('reads nothing from an empty, blank or broken entry', async () => {
    await expect(getStoredReferralData()).resolves.toBeNull();
    store.data.set('pendingReferral', '');
    await expect(getStoredReferralData()).resolves.toBeNull();
    store.data.set('pendingReferral', '{broken');
    await expect(getStoredReferralData()).resolves.toBeNull();
  });

  it('stores and clears, and a failed clear leaves the entry and does not throw', async () => {
    await storeReferralData(payload);
    await expect(getStoredReferralData()).resolves.toEqual(payload);
    // Removing an entry counts as a write for the fake. The failure covers one operation only: the
    // second clear below succeeds without any reset.
    store.failures.fail('write');
    await expect(clearReferralData()).resolves.toBeUndefined();
    await expect(getStoredReferralData()).resolves.toEqual(payload);
    await clearReferralData();
    expect(store.data.has('pendingReferral')).toBe(false);
  });
});
