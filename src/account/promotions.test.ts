/*
 * Pins the exact texts and shapes that the promotions helpers return, for good input and for input
 * that is missing or of the wrong type. The cases call pure functions and compare the result, so
 * they share no state and can run in any order. Expected texts are written out in full, except the
 * expiry date, which depends on the machine running the test.
 */
import {
  copiedCouponMessage,
  couponList,
  expiryText,
  formatReward,
  getCategoryInfo,
  referralLinkOf,
  referralMessage,
  starLine,
  usesLeftText,
} from './promotions';

describe('reward texts', () => {
  // Only "percent" prints the value as it stands; other types are read as cents. So 1050 becomes
  // 1050 / 100 = 10.5, which toFixed(2) prints as $10.50. A missing value or the string "1000" is
  // not a number and counts as 0.
  it.each([
    ['percent', 15, '15% OFF'],
    ['fixed', 1000, '$10.00 OFF'],
    ['fixed', 1050, '$10.50 OFF'],
    ['amount', 5, '$0.05 OFF'],
    ['percent', undefined, '0% OFF'],
    ['fixed', '1000', '$0.00 OFF'],
  ])('%s %p', (rewardType, rewardValue, text) => {
    // The cast lets rows with an unknown type or a non-number value past the parameter's type.
    expect(formatReward({ rewardType, rewardValue } as never)).toBe(text);
  });
});

describe('coupon cards', () => {
  // The background is the badge colour with "20" appended, which in eight-digit hex is an alpha of
  // 32/255, about 13%.
  it.each([
    ['referral', 'Referral Reward', '#3B82F6', '#3B82F620'],
    ['review', 'Review Reward', '#10B981', '#10B98120'],
    ['promotional', 'Promotional', '#F59E0B', '#F59E0B20'],
  ] as const)('the %s badge', (category, label, color, background) => {
    expect(getCategoryInfo(category)).toEqual({ label, color, background });
  });

  it.each([
    [1, '1 use left'],
    [2, '2 uses left'],
    [0, null],
    [-1, null],
    ['2', null],
    [undefined, null],
  ])('%p remaining uses', (uses, text) => {
    expect(usesLeftText(uses)).toBe(text);
  });

  it.each([
    [4, '⭐ Leave a 4+ star review to earn this reward'],
    [0, null],
    ['4', null],
    [undefined, null],
  ])('a least star rating of %p', (rating, text) => {
    expect(starLine(rating)).toBe(text);
  });

  it('confirms the copied code in quotes', () => {
    expect(copiedCouponMessage('SPLASH10')).toBe(
      'Coupon code "SPLASH10" has been copied to clipboard.',
    );
  });

  // The expected date goes through the same toLocaleDateString call, because its text varies with
  // locale and time zone. "soon" parses to NaN and so gives null.
  it.each([
    [
      '2025-09-30T12:00:00Z',
      new Date('2025-09-30T12:00:00Z').toLocaleDateString(),
    ],
    ['soon', null],
    [undefined, null],
  ])('expires %p: %p', (validTo, text) => {
    expect(expiryText(validTo)).toBe(text);
  });

  // The groups are passed in reverse order, so the result proves that couponList sets the order
  // and not the object's keys.
  it('lists referral rewards, then review rewards, then the others', () => {
    const coupon = (id: number) => ({ id, name: `C${id}`, code: `K${id}` });
    const list = couponList({
      otherCoupons: [coupon(5)],
      reviewRewards: [coupon(3), coupon(4)],
      referralRewards: [coupon(1), coupon(2)],
    });
    expect(list.map(c => [c.id, c.category])).toEqual([
      [1, 'referral'],
      [2, 'referral'],
      [3, 'review'],
      [4, 'review'],
      [5, 'promotional'],
    ]);
    // A null group and absent groups both count as empty lists.
    expect(couponList({ reviewRewards: null })).toEqual([]);
  });
});

describe('the referral message', () => {
  it('is six lines around the code and the link', () => {
    expect(
      referralMessage(
        { rewardType: 'fixed', rewardValue: 1000 },
        'PADDLE7',
        'https://app.example/r?code=PADDLE7',
      ),
    ).toBe(
      '🌊 Join me on Lakewisp Watersports and get $10.00 OFF! 🎉\n' +
        '\n' +
        'Use my referral code: PADDLE7\n' +
        '\n' +
        '📲 Tap this link to open the app:\n' +
        'https://app.example/r?code=PADDLE7',
    );
  });

  it.each([
    [
      'inside data',
      { status: 200, data: { referralCode: 'A1', deepLink: 'x://a' } },
      { referralCode: 'A1', deepLink: 'x://a' },
    ],
    [
      'at the top level',
      { referralCode: 'B2', deepLink: 'x://b' },
      { referralCode: 'B2', deepLink: 'x://b' },
    ],
    [
      'without a code',
      { data: { deepLink: 'x://c' } },
      { referralCode: null, deepLink: 'x://c' },
    ],
    [
      'with an empty code and a link that is no text',
      { data: { referralCode: '', deepLink: 7 } },
      { referralCode: null, deepLink: '' },
    ],
    [
      'at the top level beside a null data',
      { data: null, referralCode: 'C3', deepLink: 'x://d' },
      { referralCode: 'C3', deepLink: 'x://d' },
    ],
    ['of no answer', null, { referralCode: null, deepLink: '' }],
    ['of a text', 'A1', { referralCode: null, deepLink: '' }],
  ])('reads the link %s', (_case, answer, expected) => {
    expect(referralLinkOf(answer)).toEqual(expected);
  });
});
