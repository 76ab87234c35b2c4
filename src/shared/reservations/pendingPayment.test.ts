// The "Pending Payment" alert against the local backend: what each button
// sends and what the customer is told.
import { Dialogs } from '../../../test/fakes/dialogs';
import { Toasts } from '../../../test/fakes/toast';
import { signIn } from '../../../test/api';
import { ok, withTestServer } from '../../../test/server';
import { seedDemoData } from '../../../test/server/seed';
import { issueTokens } from '../../../test/server/routes/auth';
import { seedPendingReservation } from '../../../test/server/routes/pendingReservations';
import { clearStoredTokens } from '../../app/session/tokens';
import { offerPendingPayment } from './pendingPayment';

/**
 * One fake backend for the whole suite: the cases set its answers with server.on and read the
 * recorded requests with server.received.
 */
const server = withTestServer();
let rentalId: number;

// The order matters: the demo data supplies users[0], the tokens are issued for that user, and the
// reservation is seeded for the same user, so the signed-in customer is the one whose rental
// waits. rentalId is set anew before each case, so a case may change it.
beforeEach(async () => {
  seedDemoData(server);
  const userId = server.state.users[0].id;
  const { accessToken, refreshToken } = issueTokens(server.state, userId);
  await signIn(accessToken, refreshToken);
  rentalId = seedPendingReservation(server.state, userId).rentalId;
});

/** Offers the alert, presses a button and waits for what it leads to. */
async function press(button: string, options: { anySuccess?: boolean } = {}) {
  const pay = jest.fn();
  // The promise executor runs at once, so the alert is already up when the button is pressed
  // below. The promise settles only through afterCancel, with its boolean.
  const cancelled = new Promise<boolean>(resolve =>
    offerPendingPayment(rentalId, { pay, afterCancel: resolve, ...options }),
  );
  Dialogs.press(button);
  // The promise travels inside an object on purpose: returned bare, it would be awaited by the
  // async function, and press('Payment') would hang because afterCancel is not called on that
  // path.
  return { pay, cancelled };
}

describe('the pending payment alert', () => {
  it('asks with its title, text and two buttons in order', () => {
    offerPendingPayment(rentalId, { pay: jest.fn() });
    expect(Dialogs.last()).toMatchObject({
      title: 'Pending Payment',
      message:
        'You have a Rental in reservation that requires payment to proceed.',
      buttons: [
        { text: 'Cancel Reservation', style: 'destructive' },
        { text: 'Payment' },
      ],
    });
  });

  it('"Payment" goes on to the payment and sends nothing', async () => {
    const { pay } = await press('Payment');
    expect(pay).toHaveBeenCalledTimes(1);
    expect(server.received('DELETE')).toHaveLength(0);
  });

  it('"Cancel Reservation" cancels that rental on the server', async () => {
    const { pay, cancelled } = await press('Cancel Reservation');
    // Waiting for this first makes the checks below timely: the DELETE and the toast both come
    // before afterCancel.
    expect(await cancelled).toBe(true);
    expect(
      server.received('DELETE', `rental/${rentalId}/cancel/reservation`),
    ).toHaveLength(1);
    expect(Toasts.last()).toMatchObject({
      text: 'Reservation cancelled successfully',
      kind: 'success',
    });
    expect(pay).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal shows the server text',
      () => {
        // Moves the id away from the seeded reservation, so the server refuses it with its own
        // text.
        rentalId += 1000;
      },
      'Reservation not found',
    ],
    [
      'another success status shows nothing',
      () => {
        // 201 is no error but also not 200, so without anySuccess the result is false and no toast
        // appears.
        server.on('DELETE', 'rental/:id/cancel/reservation', ok(null, 201));
      },
      undefined,
    ],
    [
      'no stored token shows the failure',
      () => clearStoredTokens(),
      'No access token available',
    ],
  ])('%s and cancels nothing on the phone', async (_, arrange, toast) => {
    await arrange();
    const { cancelled } = await press('Cancel Reservation');
    expect(await cancelled).toBe(false);
    // Compares the whole list, so a second toast fails the case as well as a wrong one.
    expect(Toasts.shown.map(t => t.text)).toEqual(toast ? [toast] : []);
    if (toast) {
      expect(Toasts.last().kind).toBe('error');
    }
  });

  it('where every success counts, another success status is told as cancelled', async () => {
    // The same 201 as in the table above; here anySuccess makes the status check pass.
    server.on('DELETE', 'rental/:id/cancel/reservation', ok(null, 201));
    const { cancelled } = await press('Cancel Reservation', {
      anySuccess: true,
    });
    expect(await cancelled).toBe(true);
    expect(Toasts.last()).toMatchObject({
      text: 'Reservation cancelled successfully',
      kind: 'success',
    });
  });
});
