// The unlock scanner's state: code handling, the unlock of the padlock the
// screen was opened for, and the guard that keeps the screen while it runs.
import { useCallback, useEffect, useRef, useState } from 'react';
import { createLogger } from '../app/logging';
import {
  isUnlockBusy,
  subscribeUnlockBusy,
  unlockAndReport,
} from '../shared/padlocks';
import type { LockData } from '../shared/padlocks';
import { showToast } from '../app/errors';
import type { ScannedCode } from '../platform/camera';

const log = createLogger('UnlockScanner');

type Id = number | string;

export interface UnlockScannerInput {
  /**
   * The one padlock this screen accepts; its lockHardwareId is compared with the scanned value.
   */
  lockData: LockData;
  extractedRentalId?: Id;
  /**
   * Either this flag or isAlreadyUnlocked keeps the unlock from being reported to the rental.
   */
  fromUnlock?: boolean;
  isAlreadyUnlocked?: boolean;
  /** Back after a success, or to the home stack when there is no back. */
  leave(): void;
}

const wait = (ms: number) => new Promise<void>(r => setTimeout(r, ms));

const instanceName = () =>
  Math.random().toString(36).slice(2, 11).padEnd(9, '0');

export function useUnlockScanner(input: UnlockScannerInput) {
  const [cameraOn, setCameraOn] = useState(true);
  const [torch, setTorch] = useState(false);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  // Follows the shared busy flag, which an unlock begun elsewhere can also raise. The subscription
  // below keeps it up to date.
  const [radioBusy, setRadioBusy] = useState(isUnlockBusy());
  // Blocks new codes and new unlocks. It is on during an unlock, stays on after a success, and is
  // borrowed for two seconds after a wrong code.
  const started = useRef(false);
  // By hand, not a bracket's: the shared unlock sequence asks it (isShown,
  // followUp) and the go-back after the toast's 300 ms asks it again.
  const mounted = useRef(false);
  const unlocking = useRef(false);
  // Once true, holdsScreen lets go even if the shared flag is still up for the clean-up.
  const succeeded = useRef(false);
  const name = useRef(instanceName()).current;
  const latest = useRef(input);
  latest.current = input;

  useEffect(() => {
    mounted.current = true;
    const stop = subscribeUnlockBusy(setRadioBusy);
    return () => {
      mounted.current = false;
      stop();
      // This just logs: closing the screen does not stop the unlock, and followUp then returns
      // early because mounted is false.
      if ((unlocking.current || isUnlockBusy()) && !succeeded.current) {
        log.warn(`[${name}] Closed while an unlock runs; it goes on unseen`);
      }
    };
  }, [name]);

  const unlock = useCallback(async () => {
    // Checked and set with no await in between, so two frames with the right code cannot start two
    // unlocks.
    if (started.current || isUnlockBusy() || !mounted.current) {
      log.info(`[${name}] Unlock not started: busy or closed`);
      return;
    }
    const { lockData, extractedRentalId, fromUnlock, isAlreadyUnlocked } =
      latest.current;
    started.current = true;
    unlocking.current = true;
    setCameraOn(false);
    setBusy(true);
    try {
      // A report needs both ids and neither of the two flags. Rental 12 with item 5 gives {
      // rentalId: 12, rentalItemId: 5 }; without a rentalItemId it is null.
      const report =
        !fromUnlock &&
        !isAlreadyUnlocked &&
        lockData.rentalItemId !== undefined &&
        extractedRentalId !== undefined
          ? { rentalId: extractedRentalId, rentalItemId: lockData.rentalItemId }
          : null;
      await unlockAndReport({
        site: 'unlockScanner',
        lockHardwareId: lockData.lockHardwareId,
        serverPassword: lockData.password ?? null,
        fleetValue: lockData.fleetInventorySettingsPass,
        errorEquipmentId: lockData.equipmentId ?? lockData.lockerId,
        rentalId: extractedRentalId,
        unlockReport: report,
        isShown: () => mounted.current,
        onStatus: setStatus,
        // Before the clean-up: the screen may go while it runs.
        followUp: async outcome => {
          if (!mounted.current) {
            return;
          }
          if (outcome.kind === 'unlocked') {
            // Has to be set before leave is called, or holdsScreen could stop the screen from
            // going back. The started flag stays on, so no code is taken during the 300 ms.
            succeeded.current = true;
            unlocking.current = false;
            setBusy(false);
            await wait(300);
            if (mounted.current) {
              latest.current.leave();
            }
            return;
          }
          // Any other outcome makes the scanner ready for another try at the same padlock.
          started.current = false;
          setBusy(false);
          setStatus('');
          setCameraOn(true);
        },
      });
    } finally {
      unlocking.current = false;
    }
  }, [name]);

  const onCodes = useCallback(
    (codes: ScannedCode[]) => {
      if (started.current || busy || isUnlockBusy()) {
        return;
      }
      // Looks at the first code of the frame and ignores the rest.
      const value = codes[0]?.value;
      if (typeof value !== 'string' || value === '') {
        return;
      }
      if (value === latest.current.lockData.lockHardwareId) {
        unlock();
        return;
      }
      showToast('Wrong equipment! Please scan the correct lock.', 'error');
      // Without this pause the toast would come up again with each frame that still shows the
      // wrong code. The right code is ignored too until the two seconds are over.
      started.current = true;
      setTimeout(() => {
        started.current = false;
      }, 2000);
    },
    [busy, unlock],
  );

  /** Whether leaving is to be stopped now. */
  const holdsScreen = useCallback(
    () => (unlocking.current || isUnlockBusy()) && !succeeded.current,
    [],
  );

  // The closeDisabled value comes from state and redraws the button, while holdsScreen reads refs
  // and is right at the moment it is asked.
  return {
    cameraOn,
    torch,
    toggleTorch: () => setTorch(on => !on),
    busy,
    status,
    closeDisabled: busy || radioBusy,
    onCodes,
    holdsScreen,
  };
}
