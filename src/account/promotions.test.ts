import {
  couponList,
  formatReward,
  getCategoryInfo,
  referralLinkOf,
  referralMessage,
  starLine,
  usesLeftText,
} from './promotions';

describe('reward texts', () => {
  it.each([
    ['percent', 15, '15% OFF'],
    ['fixed', 1000, '$10.00 OFF'],
    ['fixed', 1050, '$10.50 OFF'],
    ['amount', 5, '$0.05 OFF'],
  ])('%s %d', (rewardType, rewardValue, text) => {
    expect(formatReward({ rewardType, rewardValue })).toBe(text);
  });
});

describe('coupon cards', () => {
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
    [undefined, null],
  ])('%s remaining uses', (uses, text) => {
    expect(usesLeftText(uses)).toBe(text);
  });

  it.each([
    [4, '⭐ Leave a 4+ star review to earn this reward'],
    [0, null],
    [undefined, null],
  ])('a least star rating of %s', (rating, text) => {
    expect(starLine(rating)).toBe(text);
  });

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
  ])('reads the link %s', (_case, answer, expected) => {
    expect(referralLinkOf(answer)).toEqual(expected);
  });
});
