// The craft QR scanner's state: which code is taken, the busy guards, the
// customer's waiver before a first rental, the rental by QR code and the
// unlock of a locker or of a craft of the running rental.
import { useCallback, useEffect, useRef, useState } from 'react';
import { createByQR, getAllPackages, onboardingGetData } from '../app/api';
import { fieldOf, isApiError } from '../app/api/answers';
import type { WaiverAddendum } from '../app/api/types';
import { handleApiError, showToast } from '../app/errors';
import { createLogger } from '../app/logging';
import { useScreenLoad } from '../app/useScreenLoad';
import type { ScanBooking } from '../app/navigation';
import { fleetPasswordOf, unlockAndReport } from '../shared/padlocks';
import type { UnlockOutcome, UnlockScannerRoute } from '../shared/padlocks';
import { unsignedCustomerId } from '../shared/ownWaiver';
import { offerPendingPayment } from '../shared/reservations/pendingPayment';
import { readWaiver } from '../shared/waiver';
import type { ApiHeaders } from '../app/api/types';
import type { FrameSize, ScannedCode } from '../platform/camera';
import { Dialogs } from '../platform/dialogs';
import { KeyValueStore } from '../platform/keyValueStore';
import {
  activeRentalEntry,
  listedSlotCode,
  lockerPassword,
  readQrAnswer,
  type QrOutcome,
} from './qrRental';
import { firstCodeInRegion, type Size } from './scanRegion';

const log = createLogger('ScanWatercraft');

type Id = number | string;

/**
 * The resting status text. Both release functions put it back, so a message left by one unlock
 * does not greet the next scan.
 */
const PROCESSING = 'Processing...';

/** Where the scanner leads. */
export type ScanNext =
  | {
      route: 'MemberSelectionScreen';
      bookingData: ScanBooking;
      park: Id;
      rentalId: Id;
    }
  | { route: 'PaymentCompletedScreen'; rentalId: Id }
  | { route: 'RentalPaymentScreen'; rentalId: Id }
  | { route: 'UnlockScanner'; params: UnlockScannerRoute };

export interface ScanWatercraftInput {
  /** The park's id; none (opened from home) sends no location. */
  locationId: Id | undefined;
  window: Size;
  go(next: ScanNext): void;
}

const wait = (ms: number) => new Promise<void>(r => setTimeout(r, ms));

/**
 * Nine base-36 characters that tell one mounted scanner's log lines from another's. The slice
 * drops the leading "0." and the padding fills short results: 0.5 reads "0.i" in base 36 and
 * becomes "i00000000".
 */
const instanceName = () =>
  Math.random().toString(36).slice(2, 11).padEnd(9, '0');

/** A stored coordinate, when it is there and reads as a number. */
async function storedCoordinate(key: string): Promise<number | undefined> {
  const text = await KeyValueStore.getItem(key);
  // An empty text has to be turned away here, because Number('') is 0 and would pass the finite
  // check below as a real coordinate.
  if (typeof text !== 'string' || text === '') {
    return undefined;
  }
  const value = Number(text);
  // Text that is no number, such as "12abc", gives NaN and counts as no coordinate; so does
  // "Infinity".
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Null stands for every way of having no text: an error answer, a status other than 200 or 201, an
 * answer with no waiver fields, or a thrown error. The caller opens the form on null all the same,
 * so a failure here does not stop the signing.
 */
async function loadWaiverText(
  headers: ApiHeaders,
): Promise<Partial<WaiverAddendum> | null> {
  try {
    const lat = await storedCoordinate('userLat');
    const lng = await storedCoordinate('userLng');
    // A coordinate that is missing is left out rather than sent as undefined. The two are
    // independent: a stored latitude without a longitude sends just the latitude.
    const answer = await onboardingGetData(
      {
        ...(lat !== undefined ? { lat } : {}),
        ...(lng !== undefined ? { lng } : {}),
      },
      headers,
    );
    const status = fieldOf(answer, 'status');
    if (isApiError(answer) || (status !== 200 && status !== 201)) {
      return null;
    }
    const waiver = readWaiver(answer);
    return Object.keys(waiver).length > 0
      ? (waiver as Partial<WaiverAddendum>)
      : null;
  } catch (error) {
    log.warn('Waiver text not loaded:', error);
    return null;
  }
}

/** The customer's person id when their waiver is still to be signed. */
async function unsignedPersonId(headers: ApiHeaders): Promise<string | null> {
  try {
    // The await must stay: returning the bare promise would let a rejection pass by the catch
    // below. A failed check gives null, the same as nothing to sign, and so the rental goes on.
    return await unsignedCustomerId(headers);
  } catch (error) {
    log.warn('Waiver check failed; going on:', error);
    return null;
  }
}

/**
 * A frame enters through onCodes, which takes the guards with takeCode and hands the code to
 * processCode. From there each outcome has its own way of giving the guards back: a dialog button,
 * the unlock's follow-up, or the move to another screen. The screen has to wire up onFocus and
 * onBlur, since onFocus is what restarts the camera after a return.
 */
export function useScanWatercraft(input: ScanWatercraftInput) {
  const [cameraOn, setCameraOn] = useState(true);
  const [torch, setTorch] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [status, setStatus] = useState(PROCESSING);
  const [waiverOpen, setWaiverOpen] = useState(false);
  const [personId, setPersonId] = useState<string | null>(null);
  const [waiverText, setWaiverText] = useState<Partial<WaiverAddendum> | null>(
    null,
  );
  // Read at the moment they are needed, so that the very next camera frame
  // sees them whether or not the screen has been drawn again.
  const busyNow = useRef(false);
  // Three guards, since they are let go at different times. The scan lock alone stays on while the
  // waiver form is open or a new rental is handed over, when busy and processing are already off;
  // processing is what isProcessing answers with.
  const scanLock = useRef(false);
  const processing = useRef(false);
  // True from mount to unmount. Losing focus does not change it, so a scanner lying under another
  // screen still counts as shown.
  const shown = useRef(false);
  // The code that was scanned before the waiver form opened, kept so that the customer need not
  // scan again after signing.
  const pendingCode = useRef<string | null>(null);
  // Lets the next run of processCode skip the waiver check once, and is cleared there.
  const waiverDone = useRef(false);
  const name = useRef(instanceName()).current;
  // The callbacks read the input through this ref, so they see the newest go, window and
  // locationId without being rebuilt when the caller passes a new object.
  const latest = useRef(input);
  latest.current = input;

  const isShown = useCallback(() => shown.current, []);

  const setBusy = useCallback((on: boolean) => {
    busyNow.current = on;
    setBusyState(on);
  }, []);

  // Runs in one go with no await, so the guards are up before another frame can be handled. The
  // setters alone would not do, as state changes show up only at the next render.
  const takeCode = useCallback(() => {
    scanLock.current = true;
    processing.current = true;
    setBusy(true);
    setCameraOn(false);
  }, [setBusy]);

  // The full reset, camera included. It serves cancelled dialogs, failures and settled unlocks,
  // and also every return to focus through onFocus.
  const release = useCallback(() => {
    scanLock.current = false;
    processing.current = false;
    setBusy(false);
    setStatus(PROCESSING);
    setCameraOn(true);
  }, [setBusy]);

  /** Off to another screen: its return to focus releases the rest. */
  const partlyRelease = useCallback(() => {
    // Unlike in release, the camera is left as it is, off since takeCode, so no codes are read
    // while the next screen opens.
    scanLock.current = false;
    processing.current = false;
    setBusy(false);
    setStatus(PROCESSING);
  }, [setBusy]);

  const settleUnlock = useCallback(
    (outcome: UnlockOutcome) => {
      // A failure leaves its alert to release the scanner or leave.
      if (shown.current && outcome.kind !== 'failed') {
        release();
      }
    },
    [release],
  );

  // The guards are dropped before go is called, so isProcessing already answers false when the
  // navigation starts.
  const openScanner = useCallback(
    (params: UnlockScannerRoute) => {
      partlyRelease();
      latest.current.go({ route: 'UnlockScanner', params });
    },
    [partlyRelease],
  );

  const unlockLocker = useCallback(
    async (code: string, found: Extract<QrOutcome, { kind: 'locker' }>) => {
      // The scanned code is itself the padlock's id here, and the password is the one that belongs
      // to that code among the answer's lockers. No rental item is involved, hence the null
      // unlockReport below.
      const password = lockerPassword(found.lockers, code);
      await unlockAndReport({
        site: 'qrLocker',
        lockHardwareId: code,
        serverPassword: password,
        fleetValue: found.fleetValue,
        errorEquipmentId: found.equipmentId,
        unlockReport: null,
        scanner: {
          lockData: {
            lockHardwareId: code,
            ...(found.equipmentId !== null
              ? { equipmentId: found.equipmentId }
              : {}),
            password,
            ...(fleetPasswordOf(found.fleetValue) !== null
              ? {
                  fleetInventorySettingsPass: fleetPasswordOf(
                    found.fleetValue,
                  ) as string,
                }
              : {}),
          },
          isAlreadyUnlocked: false,
        },
        isShown,
        onStatus: setStatus,
        openScanner,
        onFallbackCancel: release,
        followUp: settleUnlock,
      });
    },
    [isShown, openScanner, release, settleUnlock],
  );

  const unlockRentedCraft = useCallback(
    async (
      code: string,
      found: Extract<QrOutcome, { kind: 'activeRental' }>,
    ) => {
      // The scanned code has to belong to a craft of the running rental. If it does not, the
      // scanner is freed at once and no dialog is shown.
      const entry = activeRentalEntry(found.equipments, code);
      if (!entry) {
        showToast('Equipment not found in active rental', 'error');
        release();
        return;
      }
      // The entry's own padlock id wins; the scanned code stands in when that id is missing, empty
      // or not a string.
      const padlock =
        typeof entry.lockHardwareId === 'string' && entry.lockHardwareId !== ''
          ? entry.lockHardwareId
          : code;
      const password =
        typeof entry.lockPassword === 'string' ? entry.lockPassword : null;
      const rentalId = found.existingRentalId;
      // A craft that is already unlocked can be opened again, but is not reported again. With
      // rental 12 and entry 5 still locked the report is { rentalId: 12, rentalItemId: 5 }; once
      // unlocked, or with either id missing, it is null.
      const already = entry.isUnlocked === true;
      const fleet = fleetPasswordOf(found.fleetValue);
      const run = async () => {
        await unlockAndReport({
          site: 'qrActiveRental',
          lockHardwareId: padlock,
          serverPassword: password,
          fleetValue: found.fleetValue,
          errorEquipmentId: entry.equipmentId ?? entry.id,
          rentalId,
          unlockReport:
            already || rentalId === null || entry.id === undefined
              ? null
              : { rentalId, rentalItemId: entry.id },
          scanner: {
            lockData: {
              lockHardwareId: padlock,
              ...(entry.equipmentId !== undefined
                ? { equipmentId: entry.equipmentId }
                : {}),
              password,
              ...(fleet !== null ? { fleetInventorySettingsPass: fleet } : {}),
            },
            ...(rentalId !== null ? { extractedRentalId: rentalId } : {}),
            isAlreadyUnlocked: already,
          },
          isShown,
          onStatus: setStatus,
          openScanner,
          onFallbackCancel: release,
          followUp: settleUnlock,
        });
      };
      // The function ends as soon as this alert is up, so the load in processCode ends too while
      // the customer decides. The guards from takeCode stay on until Cancel or the unlock's
      // follow-up frees them.
      Dialogs.alert(
        'Active Rental',
        'You already have an active rental. Would you like to unlock this equipment?',
        [
          { text: 'Cancel', style: 'cancel', onPress: release },
          {
            text: 'Unlock',
            onPress: () => {
              run();
            },
          },
        ],
      );
    },
    [isShown, openScanner, release, settleUnlock],
  );

  const onPendingPayment = useCallback(
    (existingRentalId: Id) => {
      // The camera stays off while the alert shows.
      scanLock.current = false;
      // With all three guards off, the stopped camera is what keeps a second code out. Cancelling
      // restarts it through release; after paying, the return to focus does.
      processing.current = false;
      setBusy(false);
      offerPendingPayment(existingRentalId, {
        pay: () =>
          latest.current.go({
            route: 'RentalPaymentScreen',
            rentalId: existingRentalId,
          }),
        afterCancel: () => {
          if (shown.current) {
            release();
          }
        },
      });
    },
    [release, setBusy],
  );

  const goOnWithRental = useCallback(
    async (
      created: Extract<QrOutcome, { kind: 'created' }>,
      headers: ApiHeaders,
    ) => {
      // The scan lock stays on and the camera off: no second code.
      processing.current = false;
      // Busy and processing go off so that leaving is no longer held back, though the rental
      // already exists by now.
      setBusy(false);
      await wait(200);
      // The customer may have left during the pause; going on would navigate from a closed screen.
      // The same check is repeated after the listing is read.
      if (!shown.current) {
        return;
      }
      // A copy, so that adding the slot code below does not alter the outcome's own equipment.
      const booking: ScanBooking = { ...created.equipment };
      // The listing serves just to fill in the slot code. An error answer, a thrown error or a
      // craft that is not listed leaves the booking without the new code, and the customer still
      // moves on.
      try {
        const listing = await getAllPackages(
          { locationId: created.locationId },
          headers,
        );
        if (!isApiError(listing)) {
          const slotCode = listedSlotCode(
            listing?.data ?? [],
            booking.equipmentId,
          );
          if (slotCode !== null) {
            booking.slotCode = slotCode;
          }
        }
      } catch (error) {
        log.warn(`[${name}] Listing not read:`, error);
      }
      if (!shown.current) {
        return;
      }
      // Temporary access skips the choice of members and goes straight to the completed screen;
      // other rentals pass the booking and the park on to member selection.
      latest.current.go(
        created.isTempAccess
          ? { route: 'PaymentCompletedScreen', rentalId: created.rentalId }
          : {
              route: 'MemberSelectionScreen',
              bookingData: booking,
              park: created.locationId,
              rentalId: created.rentalId,
            },
      );
    },
    [name, setBusy],
  );

  // Errors thrown inside the load end up here. Without the release, the lock set by takeCode would
  // stay on and the camera off.
  const scan = useScreenLoad({
    report: error => {
      handleApiError(error);
      release();
    },
  });

  const processCode = useCallback(
    async (code: string) => {
      if (!shown.current) {
        return;
      }
      // The guards are already up during this pause, so further frames are ignored. The screen may
      // close meanwhile, hence the second look at shown.
      await wait(300);
      if (!shown.current) {
        return;
      }
      await scan(async (headers, current) => {
        // The waiver comes before createByQR, so no rental is made for a customer who still has to
        // sign. After signing, completeWaiver runs this function again from the top with the flag
        // set.
        if (!waiverDone.current) {
          const unsigned = await unsignedPersonId(headers);
          if (unsigned !== null) {
            const text = await loadWaiverText(headers);
            if (!current()) {
              return;
            }
            // Parked for completeWaiver to take up or closeWaiver to drop.
            pendingCode.current = code;
            setPersonId(unsigned);
            setWaiverText(text);
            setWaiverOpen(true);
            // Not busy, but the scan lock holds while the form is open.
            processing.current = false;
            setBusy(false);
            return;
          }
        }
        // Cleared before the request, so one signing covers one attempt; the next scan asks the
        // server about the waiver again.
        waiverDone.current = false;
        const { locationId } = latest.current;
        const answer = await createByQR(
          locationId === undefined
            ? { lockHardwareIds: [code] }
            : { lockHardwareIds: [code], locationId },
          headers,
        );
        // An answer that is no longer current is dropped before it can open a dialog or navigate.
        if (!current()) {
          return;
        }
        const outcome = readQrAnswer(answer);
        log.info(`[${name}] Rental by QR:`, outcome.kind);
        // A new kind of outcome must also find its way to a release or another screen, or the
        // scanner stays locked after takeCode.
        switch (outcome.kind) {
          case 'locker':
            Dialogs.alert(
              'Locker Found',
              'Would you like to unlock this locker?',
              [
                { text: 'Cancel', style: 'cancel', onPress: release },
                {
                  text: 'Unlock',
                  onPress: () => {
                    unlockLocker(code, outcome);
                  },
                },
              ],
            );
            return;
          case 'activeRental':
            await unlockRentedCraft(code, outcome);
            return;
          case 'pendingPayment':
            onPendingPayment(outcome.existingRentalId);
            return;
          case 'created':
            await goOnWithRental(outcome, headers);
            return;
          case 'refused':
            // The raw answer is handed over, not the outcome, so the message can be taken from
            // what the server sent.
            handleApiError(answer);
            release();
            return;
          case 'other':
            release();
            return;
        }
      });
    },
    [
      goOnWithRental,
      name,
      onPendingPayment,
      release,
      scan,
      setBusy,
      unlockLocker,
      unlockRentedCraft,
    ],
  );

  const onCodes = useCallback(
    (codes: ScannedCode[], frame: FrameSize | null) => {
      // Refs rather than state, because several frames can arrive before the next render.
      if (busyNow.current || scanLock.current || processing.current) {
        return;
      }
      // Codes outside the scan region are passed over without taking any guard, so the following
      // frame gets its chance.
      const code = firstCodeInRegion(codes, frame, latest.current.window);
      if (!code) {
        return;
      }
      // Must come before processCode, which pauses for 300 ms before it does anything.
      takeCode();
      processCode(code.value);
    },
    [processCode, takeCode],
  );

  const completeWaiver = useCallback(() => {
    setWaiverOpen(false);
    // Set before processCode starts, or the waiver check would run again and could reopen the
    // form.
    waiverDone.current = true;
    const code = pendingCode.current;
    // Emptied at once, so a second completion finds null and does not send the same code twice.
    pendingCode.current = null;
    if (code !== null) {
      takeCode();
      processCode(code);
    }
  }, [processCode, takeCode]);

  // Giving up leaves waiverDone false, so the next scan meets the waiver check again.
  const closeWaiver = useCallback(() => {
    setWaiverOpen(false);
    pendingCode.current = null;
    release();
  }, [release]);

  useEffect(() => {
    // Set in the effect and not just as a starting value, so that an effect that is cleaned up and
    // run again counts as shown once more.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The leaveDisabled value reads a ref while rendering. That works because each change of
  // processing in this hook comes with a setBusy call, whose state change redraws the screen.
  return {
    cameraOn,
    cameraRuns: cameraOn && !busy,
    torch,
    toggleTorch: () => setTorch(on => !on),
    busy,
    status,
    /** Whether leaving is to be stopped now. */
    isProcessing: useCallback(() => processing.current, []),
    /** Close and the two actions: off while busy or processing. */
    leaveDisabled: busy || processing.current,
    onCodes,
    onFocus: release,
    onBlur: useCallback(() => setCameraOn(false), []),
    waiver: {
      visible: waiverOpen,
      personId,
      text: waiverText,
      onClose: closeWaiver,
      onComplete: completeWaiver,
    },
  };
}
