// The rental payment screen's backend calls and busy flags: the summary, the
// coupon, the card path (sheet, then the security hold) and the Apple Pay or
// Google Pay path. One payment at a time: a press during a payment does
// nothing, whatever React has rendered so far.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  applyCoupon,
  authorizePayment,
  deleteCoupon,
  rentalSummary,
  verifyPayment,
} from '../app/api';
import { errorBody, fieldOf, isApiError, isNoAnswer } from '../app/api/answers';
import type { RentalSummary } from '../app/api/types';
import { handleApiError, showToast } from '../app/errors';
import type { ToastKind } from '../app/errors';
import { createLogger } from '../app/logging';
import { getHeader } from '../app/session/tokens';
import { useScreenLoad } from '../app/useScreenLoad';
import { CANCELED_CODE, Payments } from '../platform/payments';
import {
  cardBody,
  freeBody,
  isAuthorizeSuccess,
  isFreeRental,
  paymentSheetSettings,
  platformBody,
  platformPayRequest,
  readAuthorization,
  summaryTotal,
  type PaymentKind,
  type PlatformKind,
} from './rentalPayment';

const log = createLogger('RentalPayment');

const TOAST_MS = 2000;
const toast = (kind: ToastKind, text: unknown) =>
  showToast(text, kind, TOAST_MS);

/**
 * An empty message counts as none, so callers can put their own text after `??` and no blank toast
 * appears.
 */
const messageOf = (error: unknown): string | undefined =>
  error instanceof Error && error.message !== '' ? error.message : undefined;

type RentalId = number | string;

/** The card path's preparation. */
type SheetOutcome =
  | { kind: 'failed' }
  | { kind: 'free' }
  | { kind: 'ready'; holdClientSecret: string | null };

// Only the backend knows why it answered 422; keep its words in the log.
function noteUnprocessable(answer: unknown): void {
  log.info('authorization answered 422; nothing to collect', errorBody(answer));
}

// Rentals whose wallet or free authorization ended without an answer: the
// backend may have charged, so it is asked before anything is sent again.
// Kept beyond the screen: a resumed reservation asks too.
const unansweredPayments = new Set<string>();

/**
 * 'unknown' means the check itself got no answer. It has to stay apart from 'not paid', since only
 * 'not paid' allows a new authorization.
 */
type Meanwhile = 'paid' | 'not paid' | 'unknown';

export interface RentalPayment {
  loading: boolean;
  summary: RentalSummary | null;
  couponText: string;
  setCouponText(text: string): void;
  appliedCoupon: string | null;
  couponBusy: boolean;
  paymentInProgress: PaymentKind | null;
  platformPaySupported: boolean;
  fetchRentalSummary(): Promise<void>;
  applyCouponRequest(): Promise<void>;
  deleteCouponRequest(): Promise<void>;
  handlePaymentSheetPayment(): Promise<void>;
  handleUnifiedPayment(kind: PlatformKind): Promise<void>;
}

export function useRentalPayment(
  rentalId: RentalId | undefined,
  onPaid: (rentalId: RentalId) => void,
): RentalPayment {
  const [loading, setLoading] = useState(true);
  const [summary, setSummary] = useState<RentalSummary | null>(null);
  const [couponText, setCouponTextState] = useState('');
  const [appliedCoupon, setAppliedCoupon] = useState<string | null>(null);
  const [couponBusy, setCouponBusy] = useState(false);
  const [paymentInProgress, setPaymentInProgress] =
    useState<PaymentKind | null>(null);
  const [platformPaySupported, setPlatformPaySupported] = useState(false);
  // The mark as the next press sees it, before any render.
  const paying = useRef(false);
  const summaryRef = useRef<RentalSummary | null>(null);
  // Gives the wallet path the summary of the last render without making its callback depend on it.
  summaryRef.current = summary;

  const setCouponText = useCallback(
    (text: string) => setCouponTextState(text.trim()),
    [],
  );

  const checkPlatformPaySupport = useCallback(async () => {
    try {
      setPlatformPaySupported(
        await Payments.isPlatformPaySupported({ googlePayTestEnv: false }),
      );
    } catch (error) {
      // The flag keeps its value, false at the start, so a failed check does not offer wallet
      // payment.
      log.warn('platform pay support check failed', messageOf(error));
    }
  }, []);

  const summaryLoad = useScreenLoad({ flag: setLoading });
  // One coupon change at a time: a double press sends one request.
  const couponAct = useScreenLoad({
    action: true,
    single: true,
    flag: setCouponBusy,
  });

  const fetchRentalSummary = useCallback(async () => {
    // `loading` starts as true and `summaryLoad` is not reached on this path, so the flag is
    // lowered by hand.
    if (rentalId === undefined || rentalId === null || rentalId === '') {
      toast('error', 'Rental ID not found');
      setLoading(false);
      return;
    }
    const answer = await summaryLoad(headers =>
      rentalSummary(rentalId, headers),
    );
    // Other answers keep the summary already shown.
    if (answer?.status === 200 || answer?.status === 201) {
      setSummary(answer.data ?? null);
    }
  }, [rentalId, summaryLoad]);

  useEffect(() => {
    // The support check catches its own errors, so a failure there does not keep the summary from
    // loading.
    checkPlatformPaySupport().then(fetchRentalSummary);
    // Once, when the screen first shows; no reload on focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The common course of both coupon changes. The caller gives the request, the status that means
  // success (201 for applying, 200 for removing) and what to do then.
  const couponRequest = useCallback(
    (
      send: (id: RentalId, headers: Record<string, string>) => Promise<unknown>,
      successStatus: number,
      onSuccess: () => void,
    ) =>
      couponAct(async headers => {
        const answer = await send(rentalId as RentalId, headers);
        if (isApiError(answer)) {
          // Returned to `couponAct` rather than reported here.
          return answer;
        }
        if ((answer as { status?: unknown } | null)?.status === successStatus) {
          // The caller's state and message come first, then the summary is read again, because the
          // coupon can change the total that a wallet payment uses.
          onSuccess();
          await checkPlatformPaySupport();
          await fetchRentalSummary();
        }
      }),
    [rentalId, couponAct, checkPlatformPaySupport, fetchRentalSummary],
  );

  const applyCouponRequest = useCallback(async () => {
    // The code is fixed at the press, so `appliedCoupon` later shows what was sent even if the
    // field has changed since.
    const code = couponText.trim();
    if (code === '') {
      return;
    }
    await couponRequest(
      (id, headers) => applyCoupon(id, { couponCode: code }, headers),
      201,
      () => {
        setAppliedCoupon(code);
        setCouponTextState('');
        toast('success', 'Coupon applied successfully');
      },
    );
  }, [couponText, couponRequest]);

  const deleteCouponRequest = useCallback(
    () =>
      couponRequest(
        (id, headers) => deleteCoupon(id, {}, headers),
        200,
        () => {
          setAppliedCoupon(null);
          toast('success', 'Coupon removed successfully');
        },
      ),
    [couponRequest],
  );

  // The common end of the card, wallet and free paths. It hands control to `onPaid`, so call it
  // only where the payment counts as done.
  const completed = useCallback(() => {
    toast('success', 'Payment completed!');
    onPaid(rentalId as RentalId);
  }, [onPaid, rentalId]);

  /** Whether an unanswered authorization of this rental was paid after all. */
  const paidMeanwhile = useCallback(async (): Promise<Meanwhile> => {
    const key = String(rentalId);
    // The usual case: nothing is open for this rental, so no request is made.
    if (!unansweredPayments.has(key)) {
      return 'not paid';
    }
    toast('info', 'Checking your payment...');
    const answer = await verifyPayment(rentalId as RentalId, await getHeader());
    // The mark stays in the set, so the next press asks again instead of paying a second time.
    if (isNoAnswer(answer)) {
      handleApiError(answer);
      return 'unknown';
    }
    // Any real answer settles the question. A 200 means paid; another status, say 404, clears the
    // mark as well and gives 'not paid', so the payment goes ahead with a new authorization.
    unansweredPayments.delete(key);
    return fieldOf(answer, 'status') === 200 ? 'paid' : 'not paid';
  }, [rentalId]);

  /** Sends an authorization, noting one that ended without an answer. */
  const authorizeOnce = useCallback(
    async (body: Parameters<typeof authorizePayment>[0]) => {
      const answer = await authorizePayment(
        body,
        await getHeader(),
        rentalId as RentalId,
      );
      // The answer still goes back to the caller, which tells the customer. The mark makes the
      // next press go through `verifyPayment` first.
      if (isNoAnswer(answer)) {
        unansweredPayments.add(String(rentalId));
      }
      return answer;
    },
    [rentalId],
  );

  /**
   * Runs one payment path unless one runs already. Not the screen-load
   * bracket: each request reads its header just before it goes, after the
   * wallet sheet or the check before it, and each step tells its own text.
   */
  const exclusive = useCallback(
    async (kind: PaymentKind, path: () => Promise<void>) => {
      // There is no wait between this test and the assignment below, so two presses in a row
      // cannot both get through. The state set afterwards is for display.
      if (paying.current) {
        return;
      }
      paying.current = true;
      setPaymentInProgress(kind);
      try {
        await path();
      } finally {
        // In `finally`, so a path that throws does not leave the screen locked.
        paying.current = false;
        setPaymentInProgress(null);
      }
    },
    [],
  );

  // Runs after the payment sheet has succeeded, so a hold that fails is logged and not raised: an
  // error here must not make a collected payment look failed.
  const confirmSecurityHold = useCallback(async (holdSecret: string) => {
    try {
      const { error } = await Payments.confirmCardPayment(holdSecret);
      if (error) {
        log.warn('security hold failed; the payment goes on', error.message);
      } else {
        log.info('security hold placed');
      }
    } catch (error) {
      log.warn('security hold failed; the payment goes on', messageOf(error));
    }
  }, []);

  // Fetches the authorization and readies the sheet. Every 'failed' has already been told to the
  // customer or passed to `handleApiError`, so the caller adds no message of its own.
  const initializePaymentSheet =
    useCallback(async (): Promise<SheetOutcome> => {
      try {
        const headers = await getHeader();
        const answer = await authorizePayment(
          cardBody,
          headers,
          rentalId as RentalId,
        );
        // Nothing to collect counts as 'free', which leads the caller past the sheet to
        // `completed`.
        if (answer.status === 422) {
          noteUnprocessable(answer);
          return { kind: 'free' };
        }
        if (answer.status !== 201) {
          handleApiError(answer);
          return { kind: 'failed' };
        }
        const authorization = readAuthorization(answer);
        // Tested before the missing secret below, because the two mean opposite things: no secret
        // means nothing to pay, while an unreadable one must not let an owed payment pass as free.
        if (authorization.clientSecretUnreadable) {
          toast('error', 'Failed to initialize payment');
          return { kind: 'failed' };
        }
        if (!authorization.clientSecret) {
          return { kind: 'free' };
        }
        // `presentPaymentSheet` shows what is set up here, so this has to succeed before the
        // outcome may be 'ready'.
        const { error } = await Payments.initPaymentSheet(
          paymentSheetSettings(authorization),
        );
        if (error) {
          toast('error', error.message || 'Failed to initialize payment');
          return { kind: 'failed' };
        }
        // The hold's secret travels along because it is used only after the customer has paid in
        // the sheet. Null means there is no hold to place.
        return {
          kind: 'ready',
          holdClientSecret: authorization.holdClientSecret,
        };
      } catch (error) {
        toast('error', messageOf(error) ?? 'Failed to initialize payment');
        return { kind: 'failed' };
      }
    }, [rentalId]);

  const handlePaymentSheetPayment = useCallback(
    () =>
      exclusive('card', async () => {
        // The card's own repeat is safe (same key); a wallet payment sent
        // before may have gone through.
        try {
          // Asked before a new authorization goes out. 'paid' finishes the payment at once, and
          // 'unknown' stops without sending anything.
          const meanwhile = await paidMeanwhile();
          if (meanwhile !== 'not paid') {
            if (meanwhile === 'paid') {
              completed();
            }
            return;
          }
        } catch (error) {
          toast('error', messageOf(error) ?? 'Payment failed');
          return;
        }
        const outcome = await initializePaymentSheet();
        if (outcome.kind === 'failed') {
          return;
        }
        try {
          // A 'free' outcome skips the sheet and the hold and goes straight to `completed`.
          if (outcome.kind === 'ready') {
            const { error } = await Payments.presentPaymentSheet();
            // Closing the sheet also arrives as an error, so it is picked out first and told as
            // information, not as a failure.
            if (error?.code === CANCELED_CODE) {
              toast('info', 'Payment cancelled');
              return;
            }
            if (error) {
              toast('error', error.message || 'Payment failed');
              return;
            }
            if (outcome.holdClientSecret) {
              // Waited for, so `onPaid` is not called while the hold is still being confirmed.
              await confirmSecurityHold(outcome.holdClientSecret);
            }
          }
          completed();
        } catch (error) {
          toast('error', messageOf(error) ?? 'Payment failed');
        }
      }),
    [
      exclusive,
      paidMeanwhile,
      initializePaymentSheet,
      confirmSecurityHold,
      completed,
    ],
  );

  const handleAppleGooglePay = useCallback(
    async (kind: PlatformKind) => {
      // Summary and total are taken once at the press. The create and confirm requests below thus
      // carry the same total, even if the summary is loaded again in between.
      const current = summaryRef.current;
      const total = summaryTotal(current);
      // Null means no price is known. A total of 0 is not stopped here and goes on to the check
      // for a free rental.
      if (total === null) {
        toast('error', 'Unable to process payment. Missing price information.');
        return;
      }
      try {
        // Comes before the free branch as well, since a free authorization can also end without an
        // answer.
        const meanwhile = await paidMeanwhile();
        if (meanwhile !== 'not paid') {
          if (meanwhile === 'paid') {
            completed();
          }
          return;
        }
        // A free rental is authorized without opening the wallet sheet.
        if (isFreeRental(current)) {
          const answer = await authorizeOnce(freeBody);
          if (!isAuthorizeSuccess(answer)) {
            handleApiError(answer);
            return;
          }
          if (answer.status === 422) {
            noteUnprocessable(answer);
          }
          completed();
          return;
        }
        // Opens the wallet and yields a payment method; the backend learns of it only with
        // `authorizeOnce` below, so stopping before that sends it nothing.
        const created = await Payments.createPlatformPayPaymentMethod(
          platformPayRequest(kind, total, 'create'),
        );
        if (created.error) {
          toast(
            'error',
            created.error.message || 'Payment cancelled or failed',
          );
          return;
        }
        const methodId = created.paymentMethod?.id;
        if (!methodId) {
          toast('error', 'Failed to create payment method');
          return;
        }
        const answer = await authorizeOnce(platformBody(methodId));
        // The backend has nothing to collect, so this ends as completed although no 201 came.
        if (answer.status === 422) {
          noteUnprocessable(answer);
          completed();
          return;
        }
        // A missing answer lands here too. `authorizeOnce` has noted it by then, so the next press
        // checks for a payment before it sends another.
        if (answer.status !== 201) {
          handleApiError(answer);
          return;
        }
        // Without a required action the 201 is enough and the code goes on to `completed`. With
        // one, the payment counts only after the confirmation below has returned no error.
        const { requiresAction, clientSecret } = readAuthorization(answer);
        if (requiresAction) {
          // An action without a secret cannot be completed: not paid.
          if (!clientSecret) {
            toast('error', 'Payment confirmation failed');
            return;
          }
          const { error } = await Payments.confirmPlatformPayPayment(
            clientSecret,
            platformPayRequest(kind, total, 'confirm'),
          );
          if (error) {
            toast('error', error.message || 'Payment confirmation failed');
            return;
          }
        }
        completed();
      } catch (error) {
        // Catches what the check, the wallet or a request throws, so `exclusive` sees a normal end
        // and the customer still gets a reason.
        toast('error', messageOf(error) ?? 'Payment failed');
      }
    },
    [completed, paidMeanwhile, authorizeOnce],
  );

  // Takes the same mark as the card path, so a wallet press during a card payment is ignored, and
  // the reverse.
  const handleUnifiedPayment = useCallback(
    (kind: PlatformKind) => exclusive(kind, () => handleAppleGooglePay(kind)),
    [exclusive, handleAppleGooglePay],
  );

  return {
    loading,
    summary,
    couponText,
    setCouponText,
    appliedCoupon,
    couponBusy,
    paymentInProgress,
    platformPaySupported,
    fetchRentalSummary,
    applyCouponRequest,
    deleteCouponRequest,
    handlePaymentSheetPayment,
    handleUnifiedPayment,
  };
}
