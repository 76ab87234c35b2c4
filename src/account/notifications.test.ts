/*
 * Checks the plain functions behind the notification cards, from the texts and the sender's look
 * to the list updates, the drag distances and the call guard. The current time is handed in as an
 * argument or through a fake clock, so no case has to wait. The list cases build their items with
 * a small helper and compare whole results, which also shows that the other items stay unchanged.
 */
import type { NotificationItem } from '../app/api/types';
import {
  allMarkedRead,
  dragShift,
  formatDate,
  getAvatarColor,
  getInitials,
  getNotificationText,
  getSenderFromType,
  hasMorePages,
  markedRead,
  markedUnread,
  releaseShift,
  takesOverTouch,
  withPage,
} from './notifications';
import { createCallGuard } from './callGuard';

describe('notification texts', () => {
  // English wins, first under `en`, then under `english`; otherwise the object's first value is
  // taken. An empty string counts as missing, and lists are refused although they are objects.
  it.each([
    ['plain text', 'Your kayak is ready', 'Your kayak is ready'],
    ['en first', { en: 'Hello', english: 'Hi', fr: 'Salut' }, 'Hello'],
    ['empty en falls to english', { en: '', english: 'Hi' }, 'Hi'],
    ['a single French entry', { fr: 'Bonjour' }, 'Bonjour'],
    ['an empty object', {}, ''],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['a list', ['Hello'], ''],
    ['a number', 7, ''],
  ])('%s', (_case, value, expected) => {
    expect(getNotificationText(value)).toBe(expected);
  });
});

describe('sender, initials and avatar colour', () => {
  // The colour follows from the first letter alone: 'R' has code 82, and 82 % 6 = 4 picks the
  // fifth colour. System and Safety Team therefore share one, as do HR Department and
  // Notification.
  it.each([
    ['rental', 'Rental Service', 'RS', '#98D8C8'],
    ['RENTAL', 'Rental Service', 'RS', '#98D8C8'],
    ['payment', 'Payment Service', 'PS', '#45B7D1'],
    ['system', 'System', 'S', '#6C5CE7'],
    ['safety', 'Safety Team', 'ST', '#6C5CE7'],
    ['weather', 'Weather Service', 'WS', '#FFA07A'],
    ['hr', 'HR Department', 'HD', '#FF6B6B'],
    ['promo', 'Notification', 'N', '#FF6B6B'],
    [undefined, 'Notification', 'N', '#FF6B6B'],
  ])('type %s', (type, sender, initials, color) => {
    const found = getSenderFromType(type);
    expect(found).toBe(sender);
    expect(getInitials(found)).toBe(initials);
    expect(getAvatarColor(found)).toBe(color);
  });

  it('keeps two initials of a longer sender', () => {
    expect(getInitials('lake side rental desk')).toBe('LS');
  });
});

describe('relative time', () => {
  // Noon UTC matters for the "Mar 13" case, which is formatted in the device's zone: the day stays
  // the same across the Americas, Europe and most of Asia.
  const now = Date.parse('2025-03-20T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const MIN = 60_000;
  // Units are rounded down, so 23 hours 59 minutes is still 23h. A future time gives a negative
  // age, which falls under the first minute, and at exactly 7 days the date replaces the relative
  // form.
  it.each([
    ['59 seconds', ago(59_000), 'Just now'],
    ['in the future', ago(-5 * MIN), 'Just now'],
    ['1 minute', ago(MIN), '1m ago'],
    ['59 minutes', ago(59 * MIN), '59m ago'],
    ['exactly 60 minutes', ago(60 * MIN), '1h ago'],
    ['23 hours 59 minutes', ago((23 * 60 + 59) * MIN), '23h ago'],
    ['a day', ago(24 * 60 * MIN), '1d ago'],
    ['6 days 23 hours', ago((6 * 24 + 23) * 60 * MIN), '6d ago'],
    ['exactly 7 days', ago(7 * 24 * 60 * MIN), 'Mar 13'],
    ['not a date', 'yesterday', ''],
  ])('%s', (_case, createdAt, expected) => {
    expect(formatDate(createdAt, now)).toBe(expected);
  });
});

describe('the list after a page or a mark', () => {
  const item = (id: number | string, isRead = false): NotificationItem => ({
    id,
    isRead,
    readAt: isRead ? '2025-03-01T00:00:00.000Z' : null,
    createdAt: '2025-03-01T00:00:00.000Z',
  });
  // Several cases share this list, which works because the functions under test return new objects
  // and leave their input alone.
  const three = {
    items: [item(1), item(2), item(3)],
    page: 2,
    totalPages: 3,
    unreadCount: 3,
  };

  it('replaces the list with page 1 and appends any later page', () => {
    const answer = { notifications: [item(9), 'odd'], totalPages: 4 };
    expect(withPage(three, 1, { ...answer, unreadCount: 5 })).toEqual({
      items: [item(9)],
      page: 1,
      totalPages: 4,
      unreadCount: 5,
    });
    // This answer has no `unreadCount`, so the count becomes 0 instead of keeping the earlier 3.
    expect(withPage(three, 3, answer)).toEqual({
      items: [item(1), item(2), item(3), item(9)],
      page: 3,
      totalPages: 4,
      unreadCount: 0,
    });
    // A page total sent as a string is not converted but counts as 0, and a missing list counts as
    // empty.
    expect(withPage(three, 1, { totalPages: '2' })).toEqual({
      items: [],
      page: 1,
      totalPages: 0,
      unreadCount: 0,
    });
  });

  it.each([
    [1, 3, true],
    [3, 3, false],
    [1, 0, false],
  ])('page %i of %i has more: %p', (page, totalPages, more) => {
    expect(hasMorePages({ ...three, page, totalPages })).toBe(more);
  });

  it('marks the item with the id, in either form, and no other', () => {
    const now = '2025-03-20T12:00:00.000Z';
    // The string '2' finds the numeric id 2 because both are compared as strings.
    expect(markedRead(three.items, '2', now)).toEqual([
      item(1),
      { ...item(2), isRead: true, readAt: now },
      item(3),
    ]);
    const read = [item(1, true), item(2, true)];
    expect(markedUnread(read, 1)).toEqual([item(1), item(2, true)]);
    // An item that was read before gets the new `readAt` too.
    expect(allMarkedRead([item(1), item(2, true)], now)).toEqual([
      { ...item(1), isRead: true, readAt: now },
      { ...item(2), isRead: true, readAt: now },
    ]);
  });
});

describe('dragging a card', () => {
  // A leftward drag follows the finger but stops at the action's width of 80; a rightward one
  // keeps the last shift.
  it.each([
    // dx, last shift, shift while dragging
    [-30, 0, -30],
    [-200, 0, -80],
    [20, 0, 0],
    [20, -50, -50],
  ])('a drag at %d from a shift of %d shifts to %d', (dx, last, shift) => {
    expect(dragShift(dx, last)).toBe(shift);
  });

  // The limit is strict: a release at exactly -40 closes the card.
  it.each([
    [-30, 0],
    [-40, 0],
    [-50, -80],
    [-200, -80],
    [60, 0],
  ])('a release at %d springs to %d', (dx, to) => {
    expect(releaseShift(dx)).toBe(to);
  });

  it.each([
    [5, false],
    [-5, false],
    [6, true],
    [-6, true],
  ])('a sideways move of %d takes the touch: %s', (dx, takes) => {
    expect(takesOverTouch(dx)).toBe(takes);
  });
});

describe('the call guard', () => {
  it('runs a burst of calls less than 1000 ms apart once', () => {
    let now = 0;
    const guard = createCallGuard(1000, () => now);
    // The guard reads `now` through the closure, so it must be set before each call. 2900 runs
    // because 1100 ms have passed since the dropped call at 1800.
    const runs = [0, 600, 1200, 1800, 2900, 3500].map(at => {
      now = at;
      return guard.allow();
    });
    // 1200 and 1800 come within 1000 ms of a dropped call, so they drop too.
    expect(runs).toEqual([true, false, false, false, true, false]);
  });

  it('runs a call 1000 ms after the last one', () => {
    let now = 0;
    const guard = createCallGuard(1000, () => now);
    expect(guard.allow()).toBe(true);
    // The window's end is inclusive: a gap of exactly 1000 ms is enough.
    now = 1000;
    expect(guard.allow()).toBe(true);
  });
});
