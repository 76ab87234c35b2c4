/*
 * Checks the payments screen's rules as plain calls: sort labels, dates, history texts, the
 * outcome of adding or deleting a card, and when to ask for another history page. Many inputs are
 * deliberately incomplete or of the wrong type, because those functions accept unknown values and
 * must still return a displayable text. Most groups are tables whose rows give an input and its
 * expected result, and no state carries over between them.
 */
import {
  SORT_ORDER,
  formatDate,
  getSortLabel,
  isAddCardSuccess,
  isDeleteCardSuccess,
  paymentDate,
  paymentMethodText,
  refundDate,
  refundTitle,
  refusalText,
  statusTone,
  wantsNextPage,
} from './paymentsRules';

describe('the history sort', () => {
  it('offers the four orders in the sheet order with their labels', () => {
    // Compares order as well as labels. SORT_ORDER is taken from the values of
    // PaymentHistorySorts, so moving a key there reorders the list.
    expect(SORT_ORDER.map(sort => [sort, getSortLabel(sort)])).toEqual([
      ['newest', 'Newest First'],
      ['oldest', 'Oldest First'],
      ['amount_high', 'Highest Amount'],
      ['amount_low', 'Lowest Amount'],
    ]);
  });
});

describe('dates', () => {
  // Noon UTC keeps the expected day the same across most time zones, as the text is formatted in
  // local time. The number is refused by its type, although Date would accept it.
  it.each([
    ['a time', '2026-03-04T12:00:00Z', 'Mar 4, 2026'],
    ['an empty text', '', ''],
    ['no time', null, ''],
    ['a number', 1772625600000, ''],
    ['an unreadable text', 'yesterday', ''],
  ])('%s reads %p', (_name, time, text) => {
    expect(formatDate(time)).toBe(text);
  });

  // Preference is by field, not by which time is latest or earliest: captured, then authorized,
  // then created. An empty string, null or a missing field passes the choice on to the next one.
  it.each([
    [
      'captured first',
      {
        capturedAt: '2026-03-05T12:00:00Z',
        authorizedAt: '2026-03-04T12:00:00Z',
        createdAt: '2026-03-01T12:00:00Z',
      },
      'Mar 5, 2026',
    ],
    [
      'an empty capture time is absent',
      {
        capturedAt: '',
        authorizedAt: '2026-03-04T12:00:00Z',
        createdAt: '2026-03-01T12:00:00Z',
      },
      'Mar 4, 2026',
    ],
    [
      'created last',
      { capturedAt: null, createdAt: '2026-03-01T12:00:00Z' },
      'Mar 1, 2026',
    ],
  ])('a payment is dated by the first time present: %s', (_n, entry, text) => {
    expect(paymentDate(entry)).toBe(text);
  });

  it('dates a refund by its refund time, else its creation', () => {
    const createdAt = '2026-03-06T12:00:00Z';
    expect(refundDate({ refundedAt: '2026-03-07T12:00:00Z', createdAt })).toBe(
      'Mar 7, 2026',
    );
    expect(refundDate({ refundedAt: '', createdAt })).toBe('Mar 6, 2026');
  });
});

describe('history texts', () => {
  it('names the card of a payment, or its removal', () => {
    expect(paymentMethodText({ brand: 'visa', last4: '4242' })).toBe(
      'VISA •••• 4242',
    );
    expect(paymentMethodText(null)).toBe('Payment Method Removed');
  });

  it.each([
    [undefined, 'Refund'],
    ['', 'Refund'],
    ['Returned early', 'Returned early'],
  ])('titles a refund with reason %p as %p', (reason, title) => {
    expect(refundTitle(reason)).toBe(title);
  });

  // The success word depends on the kind of entry, so 'captured' is good for one and merely
  // neutral for the other. 'failed' is bad under both, and any other status is neutral.
  it.each([
    ['captured', 'captured', 'good'],
    ['failed', 'captured', 'bad'],
    ['pending', 'captured', 'neutral'],
    ['succeeded', 'captured', 'neutral'],
    ['succeeded', 'succeeded', 'good'],
    ['failed', 'succeeded', 'bad'],
    ['captured', 'succeeded', 'neutral'],
  ] as const)(
    'colours %p %p when success reads %p',
    (status, success, tone) => {
      expect(statusTone(status, success)).toBe(tone);
    },
  );
});

describe('adding and deleting a card', () => {
  // The accepted codes overlap only at 200: 201 counts for adding alone and 204 for deleting
  // alone.
  it.each([
    [200, true, true],
    [201, true, false],
    [204, false, true],
    [400, false, false],
  ])('status %p: added %p, deleted %p', (status, added, deleted) => {
    expect(isAddCardSuccess(status)).toBe(added);
    expect(isDeleteCardSuccess(status)).toBe(deleted);
  });

  const refused = (message: unknown) => ({
    status: 400,
    isError: true,
    message,
  });

  // Rows separate a missing message from an unusable one. Absent, empty or null gives the caller's
  // fallback, whereas an object without a description, or the number 42, gives the general text. A
  // non-empty text message is shown as it is.
  it.each([
    [
      "the server's error text",
      refused({ error: { status: 400, description: 'Card not supported' } }),
      'Card not supported',
    ],
    [
      'a dropped link',
      {
        status: 500,
        isError: true,
        message: 'Network error or server is down',
      },
      'Network error or server is down',
    ],
    ['an answer without a message', { status: 202 }, 'Failed to add card'],
    ['an empty message', refused(''), 'Failed to add card'],
    ['a null message', refused(null), 'Failed to add card'],
    [
      'an error body without a text',
      refused({ error: {} }),
      'Something went wrong',
    ],
    ['a message that is a number', refused(42), 'Something went wrong'],
  ])('a refusal with %s shows %p', (_name, answer, text) => {
    expect(refusalText(answer, 'Failed to add card')).toBe(text);
  });
});

describe('further history pages', () => {
  // This baseline meets all the conditions for another page. Each refusing row changes a single
  // field, so a wrong result points at one condition. The `as const` keeps the tab a literal, as
  // wantsNextPage does not accept a plain string.
  const open = {
    tab: 'history' as const,
    loading: false,
    hasMore: true,
    pageInFlight: false,
  };

  it.each([
    ['the open history with more expected', {}, true],
    ['the cards tab', { tab: 'cards' as const }, false],
    ['a first-page load running', { loading: true }, false],
    ['after a short page', { hasMore: false }, false],
    ['a page on its way', { pageInFlight: true }, false],
  ])('%s: %p', (_name, change, wanted) => {
    expect(wantsNextPage({ ...open, ...change })).toBe(wanted);
  });
});
