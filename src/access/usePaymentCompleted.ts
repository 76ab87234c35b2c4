// The payment-completed screen's backend calls and busy flags: the
// activation wait (one request the backend holds), the payment check, the
// unlock list and the unlock of one item.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  rentalEquipmentForUnlock,
  verifyPayment,
  waitForRentalActivation,
} from '../app/api/rentals';
import {
  errorDescription,
  fieldOf,
  isApiError,
  recordAt,
  stringOf,
} from '../app/api/answers';
import type { RentalUnlockState, UnlockItem } from '../app/api/types';
import { handleApiError, reportSilently, showToast } from '../app/errors';
import { useScreenLoad } from '../app/useScreenLoad';
import { unlockAndReport } from '../shared/padlocks';
import type { UnlockScannerRoute } from '../shared/padlocks';
import { countsAsUnlocked } from './unlockRows';

const WAITING = 'Waiting for Rental Activation...';
const quiet = () => undefined;

type Id = number | string;

/**
 * On mount the hook waits for the activation and then loads the unlock list. A call to verify is a
 * second way to the same list, and a successful unlock loads it again. The list is therefore
 * written in one place, loadList.
 */
export function usePaymentCompleted(
  rentalId: Id | undefined,
  openScanner: (route: UnlockScannerRoute) => void,
) {
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState(WAITING);
  const [failed, setFailed] = useState(false);
  const [list, setList] = useState<RentalUnlockState | null>(null);
  const [unlockBusy, setUnlockBusy] = useState(false);
  const [status, setStatus] = useState('');
  const [busyRow, setBusyRow] = useState<string | null>(null);
  // These are refs because callbacks that are already running must see a change at once, not at
  // the next render. waiting and busy block a second run, and shown tells whether the screen is
  // still mounted.
  const waiting = useRef(false);
  const shown = useRef(false);
  const busy = useRef(false);
  // Holds the same list as the state. unlock reads it here, so it gets the latest list without
  // being rebuilt after each load.
  const listRef = useRef<RentalUnlockState | null>(null);

  const isShown = useCallback(() => shown.current, []);

  const listLoad = useScreenLoad({ flag: setLoading });
  // The report for this load does nothing, so a failed activation shows only through the message
  // and flag that activationFailed sets.
  const activationLoad = useScreenLoad({ report: quiet });
  const verifyLoad = useScreenLoad({ report: reportSilently });

  const loadList = useCallback(async () => {
    const failedLoad = () => {
      setMessage('Failed to load rental details, please try again...');
      setFailed(true);
    };
    if (rentalId === undefined || rentalId === null || rentalId === '') {
      showToast('Rental ID not found', 'error');
      // This path returns before listLoad, which is the one given setLoading, so the flag has to
      // be cleared by hand.
      setLoading(false);
      return;
    }
    const answer = await listLoad(
      headers => rentalEquipmentForUnlock(rentalId, headers),
      {
        report: failure =>
          isApiError(failure)
            ? handleApiError(failure)
            : reportSilently(failure),
        onFailure: failedLoad,
      },
    );
    if (answer === undefined) {
      return;
    }
    // A 200 answer without data is treated as a failure, just like another status.
    if (answer?.status === 200 && answer.data) {
      listRef.current = answer.data;
      setList(answer.data);
    } else {
      // An answer that is not an error carries its own `error` record.
      const own = stringOf(fieldOf(recordAt(answer, 'error'), 'description'));
      // The general description is tried first, then the answer's own record. An empty text there
      // also falls through to the fixed sentence.
      showToast(
        errorDescription(answer) ?? (own || 'Failed to load rental summary'),
        'error',
      );
      failedLoad();
    }
  }, [listLoad, rentalId]);

  const waitForActivation = useCallback(async () => {
    if (waiting.current) {
      return;
    }
    waiting.current = true;
    setLoading(true);
    setFailed(false);
    setMessage(WAITING);
    if (rentalId === undefined || rentalId === null || rentalId === '') {
      showToast('Rental ID not found', 'error');
      setLoading(false);
      waiting.current = false;
      return;
    }
    // Used both for a load that fails and for an answer that arrives but is not a 200, so the two
    // look the same on the screen.
    const activationFailed = () => {
      setMessage('Rental activation failed please verify your payment...');
      setFailed(true);
      setLoading(false);
    };
    await activationLoad(
      async (headers, current) => {
        const answer = await waitForRentalActivation(
          rentalId,
          30000,
          500,
          headers,
        );
        // The request can be held for a long time, so its answer is dropped when this load is no
        // longer the current one.
        if (!current()) {
          return;
        }
        if (!isApiError(answer) && answer?.status === 200) {
          // Awaited inside the callback, so the waiting guard also covers the list load that
          // follows the activation.
          await loadList();
        } else {
          activationFailed();
        }
      },
      { onFailure: activationFailed },
    );
    waiting.current = false;
  }, [activationLoad, loadList, rentalId]);

  useEffect(() => {
    // Must be set before the wait starts, because isShown and the unlock clean-up read it.
    shown.current = true;
    waitForActivation();
    return () => {
      shown.current = false;
    };
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const verify = useCallback(async () => {
    setLoading(true);
    setMessage('Verifying your payment, please wait...');
    const verifyFailed = () => {
      setMessage('Payment verification failed please try again...');
      setFailed(true);
      setLoading(false);
    };
    await verifyLoad(
      async (headers, current) => {
        const answer = await verifyPayment(rentalId ?? '', headers);
        // An error answer is handed back to verifyLoad unhandled, and an outdated one changes
        // nothing here. Only a current answer goes on to the list or to the failure message.
        if (isApiError(answer) || !current()) {
          return answer;
        }
        if (answer?.status === 200) {
          await loadList();
        } else {
          verifyFailed();
        }
        return answer;
      },
      { onFailure: verifyFailed },
    );
  }, [loadList, rentalId, verifyLoad]);

  const unlock = useCallback(
    async (item: UnlockItem) => {
      // The ref stops a second tap before the first one has caused a render. An item without a
      // padlock id has nothing to open.
      if (busy.current || !item.lockHardwareId) {
        return;
      }
      busy.current = true;
      const current = listRef.current;
      // Worked out before the padlock opens and from the latest list, since the tapped item may be
      // older. If the list says unlocked while the item says locked, unlockReport is null.
      const already = countsAsUnlocked(current, item);
      try {
        await unlockAndReport({
          site: 'paymentCompleted',
          lockHardwareId: item.lockHardwareId,
          serverPassword: item.password ?? null,
          fleetValue: current?.fleetInventorySettingsPass,
          errorEquipmentId: item.equipmentId ?? item.lockerId,
          rentalId,
          unlockReport:
            already || rentalId === undefined
              ? null
              : { rentalId, rentalItemId: item.rentalItemId },
          scanner: {
            lockData: {
              ...item,
              fleetInventorySettingsPass: current?.fleetInventorySettingsPass,
            },
            extractedRentalId: rentalId,
            isAlreadyUnlocked: item.isUnlocked,
          },
          isShown,
          // The visible busy state starts only when unlockAndReport calls this, whereas
          // busy.current has been blocking taps since before the call.
          onBusy: () => {
            setUnlockBusy(true);
            setBusyRow(item.lockHardwareId);
          },
          onStatus: setStatus,
          openScanner,
          // The overlay stays up through the reload and the clean-up after it.
          followUp: async outcome => {
            // Other outcomes leave the list as it was, and nothing is reloaded for a screen that
            // has gone.
            if (outcome.kind === 'unlocked' && shown.current) {
              setStatus('Refreshing...');
              await loadList();
            }
          },
        });
      } finally {
        // In a finally block so that a thrown error cannot leave unlocking blocked. The ref is
        // released in any case, the visible state only while the screen is shown.
        busy.current = false;
        if (shown.current) {
          setUnlockBusy(false);
          setBusyRow(null);
          setStatus('');
        }
      }
    },
    [isShown, loadList, openScanner, rentalId],
  );

  return {
    loading,
    message,
    failed,
    list,
    unlockBusy,
    status,
    busyRow,
    verify,
    unlock,
  };
}
