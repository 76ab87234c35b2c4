// The preview's simulated payment sheet and test card field.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { CardField, PaymentProvider, Payments } from './payments.web';
import type { PaymentOutcome } from './payments.types';

/**
 * Drives the preview's payments as a user would, through the rendered provider and card field. The
 * sheet tests prepare a sheet with a demo secret, present it, press its buttons and await the
 * outcome; the card test types into the field and then asks for a payment method. The module under
 * test keeps its state outside React, so it carries over from one test to the next, and the sheet
 * tests finish what they open.
 */
const settings = (clientSecret: string) => ({
  merchantDisplayName: 'Lakewisp',
  paymentIntentClientSecret: clientSecret,
  allowsDelayedPaymentMethods: true,
  returnURL: 'lakewisp://payment-return',
  appearance: {} as never,
});

/**
 * The provider draws the sheet, so it has to be mounted before a press can settle an outcome. The
 * preview reads just the children, which is why the other props are filler.
 */
function renderProvider() {
  render(
    <PaymentProvider
      publishableKey="pk"
      merchantIdentifier="m"
      urlScheme="s"
      threeDSecure={{ backgroundColor: '#FFFFFF', timeout: 5 }}
    >
      <View testID="app" />
    </PaymentProvider>,
  );
}

// The open sheet's outcome, wrapped so that awaiting this does not wait for it.
async function present(
  secret: string,
): Promise<{ outcome: Promise<PaymentOutcome> }> {
  // Preparing comes first, since presenting without it answers "Failed" at once.
  await Payments.initPaymentSheet(settings(secret));
  let outcome!: Promise<PaymentOutcome>;
  // Presenting notifies the mounted sheet component synchronously, so act is needed for the sheet
  // to be on screen when this returns.
  act(() => {
    outcome = Payments.presentPaymentSheet();
  });
  return { outcome };
}

describe('the simulated payment sheet', () => {
  it('shows the amount and pays with the test card', async () => {
    renderProvider();
    const { outcome } = await present('pi_demo_1250_payment_secret_x');
    // The digits in the secret are cents: 1250 is shown as $12.50.
    expect(screen.getByText('$12.50')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Pay')));
    await expect(outcome).resolves.toEqual({});
    expect(screen.queryByTestId('simulated-payment-sheet')).toBeNull();
  });

  // The Cancel row has no card to choose, so the test card stays selected and the code comes from
  // the button alone.
  it.each([
    [
      'the declining card',
      'Declining card 4000 0000 0000 0002',
      'Pay',
      'Failed',
    ],
    ['Cancel', null, 'Cancel', 'Canceled'],
  ])('answers %s with its error code', async (_name, card, button, code) => {
    renderProvider();
    const { outcome } = await present('pi_demo_500_payment_secret_y');
    if (card) {
      fireEvent.press(screen.getByText(card));
    }
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect((await outcome).error?.code).toBe(code);
  });

  it('starts each sheet with the test card, after a declined one too', async () => {
    renderProvider();
    const first = await present('pi_demo_500_payment_secret_y');
    fireEvent.press(screen.getByText('Declining card 4000 0000 0000 0002'));
    await act(async () => fireEvent.press(screen.getByText('Pay')));
    expect((await first.outcome).error?.code).toBe('Failed');
    // The first sheet was unmounted when it finished, and its choice of the declining card went
    // with it.
    const second = await present('pi_demo_500_payment_secret_z');
    expect(
      screen.getByRole('radio', {
        name: 'Test card 4242 4242 4242 4242',
        checked: true,
      }),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Pay')));
    await expect(second.outcome).resolves.toEqual({});
  });

  it('refuses a sheet that was not prepared', async () => {
    // Holds because the tests above used up what they prepared; one that prepared a sheet without
    // presenting it would leave this promise pending.
    expect((await Payments.presentPaymentSheet()).error?.code).toBe('Failed');
  });
});

describe('the test card field', () => {
  it('reports completeness and makes a payment method of a full card', async () => {
    const reports: unknown[] = [];
    render(
      <CardField
        onCardChange={report => reports.push(report)}
        placeholders={{
          number: 'Card Number',
          expiration: 'MM/YY',
          cvc: 'CVC',
        }}
        look={{
          backgroundColor: '#F8F8F8',
          borderRadius: 12,
          textColor: '#000000',
          fontSize: 16,
        }}
      />,
    );
    fireEvent.changeText(
      screen.getByLabelText('Card Number'),
      '4242 4242 4242 4242',
    );
    // Sixteen digits are not enough while expiry and CVC are empty, yet the last four are reported
    // already.
    expect(reports.at(-1)).toMatchObject({ complete: false, last4: '4242' });
    fireEvent.changeText(screen.getByLabelText('CVC'), '123');
    // The expiry as typed, with or without its slash.
    for (const typed of ['12/30', '1229']) {
      fireEvent.changeText(screen.getByLabelText('MM/YY'), typed);
      expect(reports.at(-1)).toMatchObject({ complete: true });
    }
    expect(screen.getByLabelText('MM/YY').props.value).toBe('12/29');
    const made = await Payments.createCardPaymentMethod('Robin');
    // The trailing counter is left open, as it depends on how many methods the module has made
    // before.
    expect(made.paymentMethod?.id).toMatch(/^pm_web_4242_/);
  });
});
