// The demo customer's account data: three pages of notifications, the
// campaigns and coupons, and a short adventure history.
import type { ServerState } from './state';
import { adventuresOf } from './routes/history';
import { seedNotifications } from './routes/notifications';
import { couponsOf, promotionsState } from './routes/promotions';

/**
 * The order matters: notification i takes title i % 5, and the message with the gusts goes to i %
 * 5 === 4, which is the wind title in last place.
 */
const TITLES = [
  'Your kayak is unlocked',
  'Payment received',
  'App update available',
  'Life vests are required',
  'Wind picks up this afternoon',
];

/**
 * The coupons and adventures are pushed onto the lists kept for this user, while campaigns are set
 * by key. Seeding the same state twice would therefore add the coupons and rentals again but only
 * replace the campaigns.
 */
export function seedAccountData(state: ServerState, userId: number): void {
  // A fixed start keeps the relative times of the preview readable.
  const newest = Date.now() - 5 * 60_000;
  // At 20 a page, 45 entries fill pages of 20, 20 and 5. Indexes 0 to 5 stay unread, which gives
  // the unread count of 6 that the demo test expects.
  seedNotifications(
    state,
    userId,
    45,
    i => ({
      title: `${TITLES[i % TITLES.length]} (${i + 1})`,
      message:
        i % 5 === 4
          ? 'Gusts of up to 20 mph are expected from 3 PM. Stay close to the shore and keep your life vest on.'
          : `Details of notification ${i + 1}.`,
      isRead: i >= 6,
      readAt: i >= 6 ? new Date(newest).toISOString() : null,
    }),
    newest,
  );

  // Campaigns belong to the whole state, not to one user. The unit of rewardValue follows
  // rewardType: a fixed 1000 is $10 in cents, a percent 15 is 15%.
  const { campaigns } = promotionsState(state);
  campaigns.set('referral', {
    id: 1,
    name: 'Refer a Friend',
    description:
      'Give a friend $10 off their first rental and get $10 off yours.',
    rewardType: 'fixed',
    rewardValue: 1000,
  });
  campaigns.set('review_reward', {
    id: 2,
    name: 'Review Reward',
    description: 'Review your rental and get 15% off the next one.',
    rewardType: 'percent',
    rewardValue: 15,
    minStarRating: 4,
  });

  const coupons = couponsOf(state, userId);
  coupons.referralRewards.push({
    id: 11,
    name: 'Friend Bonus',
    type: 'fixed',
    value: 1000,
    description: 'For bringing Jamie along.',
    code: 'FRIEND10',
    validTo: '2027-06-30T23:59:00Z',
    remainingUses: 1,
  });
  coupons.reviewRewards.push({
    id: 12,
    name: 'Thanks for the Review',
    type: 'percent',
    value: 15,
    description: 'Off any rental.',
    code: 'REVIEW15',
    validTo: '2027-03-31T23:59:00Z',
    remainingUses: 2,
  });
  // This coupon has no uses left although its end date is as far off as the others', so the list
  // also holds a used-up one.
  coupons.otherCoupons.push({
    id: 13,
    name: 'Summer Splash',
    type: 'percent',
    value: 20,
    description: 'Weekday mornings only.',
    code: 'SPLASH20',
    validTo: '2027-08-31T23:59:00Z',
    remainingUses: 0,
  });

  // The minutes are written out, not computed, so they must be changed together with the times:
  // 14:05 to 16:20 is 135, and 16:30 to 17:15 is 45. The demo test counts exactly these two
  // rentals.
  adventuresOf(state, userId).push(
    {
      rentalId: 3107,
      status: 'completed',
      location: { name: 'Willow Cove', address: '12 Shore Road' },
      equipment: {
        items: [
          { label: 'Kayak 3', type: 'double_kayak' },
          { label: 'Paddle Board 1', type: 'sup' },
        ],
      },
      timeline: {
        startedAt: '2026-08-14T14:05:00Z',
        endedAt: '2026-08-14T16:20:00Z',
        actualDurationMinutes: 135,
      },
      payment: { totalPaidCents: 5498 },
    },
    {
      rentalId: 2954,
      status: 'completed',
      location: { name: 'Heron Point', address: '400 Marsh Lane' },
      equipment: { items: [{ label: 'Kayak 7', type: 'kayak' }] },
      timeline: {
        startedAt: '2026-07-02T16:30:00Z',
        endedAt: '2026-07-02T17:15:00Z',
        actualDurationMinutes: 45,
      },
      payment: { totalPaidCents: 2799 },
    },
  );
}
