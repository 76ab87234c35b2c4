/*
 * Pins the payment rules as pure functions: the texts of the summary, the threshold for a free
 * rental, the reading of authorization answers and the settings handed to the payment provider.
 * Nothing is rendered and no provider is called, so inputs are literal values and the results are
 * compared directly. The rows concentrate on the edges, such as missing amounts, empty texts and
 * flags of the wrong type, because those values decide which payment path a rental takes. Changing
 * an expected value here means changing what a customer reads or how a payment is requested.
 */
import {
  cardBody,
  discountText,
  equipmentLine,
  equipmentTypeLabel,
  formatPrice,
  graceHintText,
  graceMinutes,
  freeBody,
  isAuthorizeSuccess,
  isFreeRental,
  paymentSheetSettings,
  platformBody,
  platformPayRequest,
  readAuthorization,
} from './rentalPayment';

describe('summary texts', () => {
  // Amounts are whole cents: 1250 / 100 is 12.5, and toFixed(2) pads it to 12.50. A missing amount
  // is treated as 0 and not shown as NaN.
  it.each([
    [1250, '$12.50'],
    [0, '$0.00'],
    [5, '$0.05'],
    [undefined, '$0.00'],
  ])('formats %p cents as %s', (cents, text) => {
    expect(formatPrice(cents)).toBe(text);
  });

  // Types outside the label table, such as double_kayak, come through unchanged, so a new type
  // still shows something. Only an empty or missing type becomes the dash.
  it.each([
    ['kayak', 'Kayak'],
    ['sup', 'SUP'],
    ['pedal_boat', 'Pedal Boat'],
    ['tandem', 'Tandem'],
    ['double_kayak', 'double_kayak'],
    ['locker', 'locker'],
    ['', '—'],
    [undefined, '—'],
  ])('labels the type %p as %s', (type, label) => {
    expect(equipmentTypeLabel(type)).toBe(label);
  });

  // The second argument is the rental's duration and serves as the fallback. An empty displayText
  // counts as no duration of its own, so the kayak row ends in "2 hours".
  it.each([
    ['count, label and duration', { count: 2, type: 'sup' }, '2 SUP · 2 hours'],
    [
      // a line of another package's length tells its own
      'its own duration',
      { count: 1, type: 'sup', duration: { displayText: '30 minutes' } },
      '1 SUP · 30 minutes',
    ],
    [
      'the rental duration for an empty own one',
      { count: 1, type: 'kayak', duration: { displayText: '' } },
      '1 Kayak · 2 hours',
    ],
  ])('joins %s', (_case, entry, line) => {
    expect(equipmentLine(entry, '2 hours')).toBe(line);
  });

  it('leaves the duration out when the summary has none', () => {
    // The separator and its trailing space stay even without a duration; only the text after them
    // is empty.
    expect(equipmentLine({ count: 2, type: 'sup' }, undefined)).toBe(
      '2 SUP · ',
    );
  });

  // The minus sign is added for amounts above 0 only, which keeps a zero discount from showing as
  // "-$0.00".
  it.each([
    [500, '-$5.00'],
    [0, '$0.00'],
    [undefined, '$0.00'],
  ])('shows a discount of %p as %s', (cents, text) => {
    expect(discountText(cents)).toBe(text);
  });

  // One number alone gives null, since the hint names both minutes in one sentence and could not
  // be completed with half of them.
  it.each([
    [
      { beforeMinutes: 15, afterMinutes: 10 },
      { beforeMinutes: 15, afterMinutes: 10 },
    ],
    [{ beforeMinutes: 15 }, null],
    [{ afterMinutes: 10 }, null],
    [undefined, null],
  ])('reads the grace periods %p as %p', (gracePeriods, grace) => {
    expect(graceMinutes({ equipment: [], gracePeriods })).toEqual(grace);
  });

  it('states both grace minutes in the hint', () => {
    // The text begins with a space, which is part of the expected value.
    expect(graceHintText({ beforeMinutes: 15, afterMinutes: 10 })).toBe(
      " After starting your rental, you have 15 minutes to get your vessel to the water. You'll also get an extra 10 minutes when returning.",
    );
  });
});

describe('free rentals and authorization answers', () => {
  const withTotal = (totalCents?: number) => ({
    equipment: [],
    pricing: { totalCents },
  });

  // The limit itself is charged: 49 is free, 50 is not. A missing total falls back to 0 and
  // therefore counts as free.
  it.each([
    [0, true],
    [49, true],
    [50, false],
    [undefined, true],
  ])('a total of %p cents is free: %p', (total, free) => {
    expect(isFreeRental(withTotal(total))).toBe(free);
  });

  // Success depends on the status alone. The 422 row passes although it is marked isError, and the
  // 200 row fails although it is an ordinary answer.
  it.each([
    [{ status: 201, message: '', data: {} }, true],
    [{ status: 422, message: {}, isError: true }, true],
    [{ status: 200, message: '', data: {} }, false],
    [{ status: 400, message: {}, isError: true }, false],
    [undefined, false],
  ])('takes %p as success: %p', (answer, success) => {
    expect(isAuthorizeSuccess(answer)).toBe(success);
  });

  // Only the free body leaves savePaymentMethod false; card and platform payments both set it, and
  // the platform one also names the payment method.
  it.each([
    ['a card', () => cardBody, { savePaymentMethod: true }],
    ['a free rental', () => freeBody, { savePaymentMethod: false }],
    [
      'a platform payment',
      () => platformBody('pm_1'),
      { paymentMethodId: 'pm_1', savePaymentMethod: true },
    ],
  ])('authorizes %s', (_path, body, expected) => {
    // Read in the test, not in the table: the table is built before any test.
    expect(body()).toEqual(expected);
  });

  // Texts and flags are read strictly. An empty text becomes null, and the text 'true' or the
  // number 1 is not taken as true. The secret also has a marker for a broken answer, set for 42
  // but not for null or a missing field, because those two mean that there is no secret.
  it.each([
    [
      'a full answer',
      {
        clientSecret: 'pi_1_secret',
        ephemeralKey: 'ek_1',
        customer: 'cus_1',
        holdClientSecret: 'pi_2_secret',
        requiresAction: true,
        requiresPaymentSheet: true,
      },
      {
        clientSecret: 'pi_1_secret',
        clientSecretUnreadable: false,
        ephemeralKey: 'ek_1',
        customer: 'cus_1',
        holdClientSecret: 'pi_2_secret',
        requiresAction: true,
        requiresPaymentSheet: true,
      },
    ],
    [
      'empty texts and flags that are not true',
      {
        clientSecret: '',
        ephemeralKey: '',
        customer: '',
        holdClientSecret: '',
        requiresAction: 'true',
        requiresPaymentSheet: 1,
      },
      {
        clientSecret: null,
        clientSecretUnreadable: false,
        ephemeralKey: null,
        customer: null,
        holdClientSecret: null,
        requiresAction: false,
        requiresPaymentSheet: false,
      },
    ],
    [
      'a secret that is not a text',
      { clientSecret: 42 },
      expect.objectContaining({
        clientSecret: null,
        clientSecretUnreadable: true,
      }),
    ],
    [
      'a null secret',
      { clientSecret: null },
      expect.objectContaining({
        clientSecret: null,
        clientSecretUnreadable: false,
      }),
    ],
    [
      // a free rental: the card path shows no sheet and completes
      'an answer without a secret',
      {},
      expect.objectContaining({
        clientSecret: null,
        clientSecretUnreadable: false,
      }),
    ],
  ])('reads %s', (_case, data, authorization) => {
    // The short rows use objectContaining, so they state the two secret fields and leave the other
    // fields unchecked, while the first two rows compare the whole result.
    expect(readAuthorization({ status: 201, message: '', data })).toEqual(
      authorization,
    );
  });
});

describe('provider settings', () => {
  it('builds the sheet with the customer and key only when present', () => {
    const sheet = paymentSheetSettings({
      clientSecret: 'pi_1_secret_x',
      customer: null,
      ephemeralKey: null,
    });
    expect(sheet).toMatchObject({
      merchantDisplayName: 'Lakewisp',
      paymentIntentClientSecret: 'pi_1_secret_x',
      allowsDelayedPaymentMethods: true,
      returnURL: 'lakewisp://payment-return',
    });
    // toMatchObject ignores extra properties, so the absence of the customer and key needs checks
    // of its own. The keys must be missing altogether, not present with null.
    expect(sheet).not.toHaveProperty('customerId');
    expect(sheet).not.toHaveProperty('customerEphemeralKeySecret');
    // toEqual compares the whole look, so a colour or radius added to the sheet has to be added
    // here too.
    expect(sheet.appearance).toEqual({
      colors: {
        primary: '#0070FF',
        background: '#FFFFFF',
        componentBackground: '#FFFFFF',
        componentBorder: '#E0E0E0',
        componentDivider: '#E0E0E0',
        primaryText: '#000000',
        componentText: '#000000',
        icon: '#000000',
        secondaryText: '#666666',
        placeholderText: '#999999',
      },
      shapes: { borderRadius: 12, borderWidth: 1 },
      primaryButton: {
        colors: { background: '#0070FF', text: '#FFFFFF' },
        shapes: { borderRadius: 8 },
      },
    });
    expect(
      paymentSheetSettings(
        { clientSecret: 's', customer: 'cus_1', ephemeralKey: 'ek_1' },
        '#000000',
      ),
    ).toMatchObject({
      customerId: 'cus_1',
      customerEphemeralKeySecret: 'ek_1',
      // the extension's sheet differs in its primary colour only
      appearance: {
        colors: { primary: '#000000' },
        primaryButton: { colors: { background: '#0070FF' } },
      },
    });
  });

  it('asks Apple Pay in dollars and Google Pay in cents', () => {
    // Apple Pay gets a decimal text, 50 / 100 shown as '0.50', while Google Pay below gets the
    // number 1250 unchanged. Mixing the two units would be wrong by a factor of 100.
    expect(platformPayRequest('applePay', 50, 'create')).toEqual({
      applePay: {
        cartItems: [
          { label: 'Rental Total', amount: '0.50', paymentType: 'Immediate' },
        ],
        merchantCountryCode: 'US',
        currencyCode: 'USD',
        requiredShippingAddressFields: [],
        requiredBillingContactFields: [],
      },
    });
    expect(platformPayRequest('googlePay', 1250, 'create')).toEqual({
      googlePay: {
        testEnv: false,
        merchantName: 'LakeWisp',
        merchantCountryCode: 'US',
        currencyCode: 'USD',
        amount: 1250,
        billingAddressConfig: { format: 'MIN', isRequired: false },
      },
    });
    // toHaveProperty reads the dotted text as a path, so this looks for billingAddressConfig
    // inside googlePay. Address settings belong to the 'create' purpose only.
    expect(platformPayRequest('googlePay', 1250, 'confirm')).not.toHaveProperty(
      'googlePay.billingAddressConfig',
    );
    expect(
      platformPayRequest('applePay', 1250, 'confirm').applePay,
    ).not.toHaveProperty('requiredBillingContactFields');
  });
});
