// The real payment binding's hand-over of return addresses, over a stand-in
// of the library's documented `handleURLCallback(url): Promise<boolean>`.
jest.unmock('./payments');

const mockHandleURLCallback = jest.fn<Promise<boolean>, [string]>();
jest.mock('@stripe/stripe-react-native', () => ({
  handleURLCallback: (url: string) => mockHandleURLCallback(url),
}));

const { Payments } =
  jest.requireActual<typeof import('./payments')>('./payments');

describe('payment return addresses', () => {
  beforeEach(() => mockHandleURLCallback.mockReset());

  it.each([
    ['takes it', () => Promise.resolve(true), true],
    ['does not know it', () => Promise.resolve(false), false],
    ['fails', () => Promise.reject(new Error('no native module')), false],
  ])('when the library %s: %p', async (_, answer, expected) => {
    mockHandleURLCallback.mockImplementation(answer);
    await expect(
      Payments.handleReturnURL('lakewisp://payment-return?x=1'),
    ).resolves.toBe(expected);
    expect(mockHandleURLCallback).toHaveBeenCalledWith(
      'lakewisp://payment-return?x=1',
    );
  });
});
