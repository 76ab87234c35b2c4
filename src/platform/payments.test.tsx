// The real payment binding over a stand-in of the payment library: the
// hand-over of return addresses (`handleURLCallback(url): Promise<boolean>`)
// and the payment sheet's options, checked against the library's own
// declarations.
import { declaredNames, undeclaredKeys } from '../../test/libraryDeclarations';

// Loads the real binding and the real sheet settings over a mocked library that offers just the
// two calls under test. One group drives handleReturnURL through a yes, a no and a rejection. The
// other sends settings through initPaymentSheet, compares the keys that reach the library with its
// declaration files, and checks how an error comes back.
jest.unmock('./payments');

const mockHandleURLCallback = jest.fn<Promise<boolean>, [string]>();
const mockInitPaymentSheet = jest.fn();
jest.mock('@stripe/stripe-react-native', () => ({
  // The arrows look the mocks up when called, because jest hoists this block above the constants;
  // outer names are accepted here when they start with "mock".
  handleURLCallback: (url: string) => mockHandleURLCallback(url),
  initPaymentSheet: (params: object) => mockInitPaymentSheet(params),
}));

const { Payments } =
  jest.requireActual<typeof import('./payments')>('./payments');
const { paymentSheetSettings } = jest.requireActual<
  typeof import('../booking/rentalPayment')
>('../booking/rentalPayment');

describe('payment return addresses', () => {
  // Drops the previous row's answer and recorded calls, so the call check below sees its own row's
  // call.
  beforeEach(() => mockHandleURLCallback.mockReset());

  it.each([
    ['takes it', true, () => Promise.resolve(true)],
    ['does not know it', false, () => Promise.resolve(false)],
    ['fails', false, () => Promise.reject(new Error('no native module'))],
  ])('when the library %s: %p', async (_, expected, answer) => {
    mockHandleURLCallback.mockImplementation(answer);
    await expect(
      Payments.handleReturnURL('lakewisp://payment-return?x=1'),
    ).resolves.toBe(expected);
    expect(mockHandleURLCallback).toHaveBeenCalledWith(
      'lakewisp://payment-return?x=1',
    );
  });
});

describe('the payment sheet', () => {
  const TYPES = '@stripe/stripe-react-native/lib/typescript/src/types/';

  it('passes only options and colours the library declares', async () => {
    mockInitPaymentSheet.mockResolvedValue({});
    const settings = paymentSheetSettings({
      clientSecret: 'pi_1_secret_2',
      customer: 'cus_1',
      ephemeralKey: 'ek_1',
    });
    await expect(Payments.initPaymentSheet(settings)).resolves.toEqual({
      error: undefined,
    });
    // This mock is not reset in the file, so index 0 is the first call made here; a test added
    // above that prepares a sheet would shift it.
    const params = mockInitPaymentSheet.mock.calls[0][0];
    const sheet = declaredNames(`${TYPES}PaymentSheet.d.ts`);
    expect(undeclaredKeys(params, sheet)).toEqual([]);
    expect(undeclaredKeys(params.appearance, sheet)).toEqual([]);
    expect(undeclaredKeys(params.appearance.colors, sheet)).toEqual([]);
    expect(undeclaredKeys(params.appearance.primaryButton, sheet)).toEqual([]);
    expect(params).toMatchObject({
      paymentIntentClientSecret: 'pi_1_secret_2',
      customerId: 'cus_1',
      customerEphemeralKeySecret: 'ek_1',
      returnURL: 'lakewisp://payment-return',
    });
  });

  it('hands back the library error as code and message', async () => {
    // The extra field is there to be dropped: toEqual below would fail if the library's error
    // object were passed through whole.
    mockInitPaymentSheet.mockResolvedValue({
      error: { code: 'Failed', message: 'No such payment_intent', extra: 1 },
    });
    await expect(
      Payments.initPaymentSheet(
        paymentSheetSettings({
          clientSecret: 'pi_x_secret_y',
          customer: null,
          ephemeralKey: null,
        }),
      ),
    ).resolves.toEqual({
      error: { code: 'Failed', message: 'No such payment_intent' },
    });
  });
});
