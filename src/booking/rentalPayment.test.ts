import {
  discountText,
  equipmentLine,
  equipmentTypeLabel,
  formatPrice,
  isAuthorizeSuccess,
  isFreeRental,
  paymentSheetSettings,
  platformPayRequest,
} from './rentalPayment';

describe('summary texts', () => {
  it.each([
    [1250, '$12.50'],
    [0, '$0.00'],
    [5, '$0.05'],
    [undefined, '$0.00'],
  ])('formats %p cents as %s', (cents, text) => {
    expect(formatPrice(cents)).toBe(text);
  });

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

  it('joins count, label and duration', () => {
    expect(equipmentLine({ count: 2, type: 'sup' }, '2 hours')).toBe(
      '2 SUP · 2 hours',
    );
    // A line of another package's length tells its own.
    expect(
      equipmentLine(
        { count: 1, type: 'sup', duration: { displayText: '30 minutes' } },
        '1 hour',
      ),
    ).toBe('1 SUP · 30 minutes');
  });

  it.each([
    [500, '-$5.00'],
    [0, '$0.00'],
    [undefined, '$0.00'],
  ])('shows a discount of %p as %s', (cents, text) => {
    expect(discountText(cents)).toBe(text);
  });
});

describe('free rentals and authorization answers', () => {
  const withTotal = (totalCents?: number) => ({
    equipment: [],
    pricing: { totalCents },
  });

  it.each([
    [0, true],
    [49, true],
    [50, false],
    [undefined, true],
  ])('a total of %p cents is free: %p', (total, free) => {
    expect(isFreeRental(withTotal(total))).toBe(free);
  });

  it.each([
    [{ status: 201, message: '', data: {} }, true],
    [{ status: 422, message: {}, isError: true }, true],
    [{ status: 200, message: '', data: {} }, false],
    [{ status: 400, message: {}, isError: true }, false],
    [undefined, false],
  ])('takes %p as success: %p', (answer, success) => {
    expect(isAuthorizeSuccess(answer)).toBe(success);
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
    expect(sheet).not.toHaveProperty('customerId');
    expect(sheet).not.toHaveProperty('customerEphemeralKeySecret');
    expect(sheet.appearance.colors.primary).toBe('#0070FF');
    expect(sheet.appearance.primaryButton).toEqual({
      colors: { background: '#0070FF', text: '#FFFFFF' },
      shapes: { borderRadius: 8 },
    });
    expect(
      paymentSheetSettings(
        { clientSecret: 's', customer: 'cus_1', ephemeralKey: 'ek_1' },
        '#000000',
      ),
    ).toMatchObject({
      customerId: 'cus_1',
      customerEphemeralKeySecret: 'ek_1',
      appearance: { colors: { primary: '#000000' } },
    });
  });

  it('asks Apple Pay in dollars and Google Pay in cents', () => {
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
    expect(platformPayRequest('googlePay', 1250, 'confirm')).not.toHaveProperty(
      'googlePay.billingAddressConfig',
    );
    expect(
      platformPayRequest('applePay', 1250, 'confirm').applePay,
    ).not.toHaveProperty('requiredBillingContactFields');
  });
});
