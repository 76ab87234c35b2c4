// The locker return's unlock: the shared unlock sequence at the locker's
// site, with the step's own confirmation after the Bluetooth check.
import { useCallback, useEffect, useRef, useState } from 'react';
import { showToast } from '../app/errors';
import {
  fleetPasswordOf as fleetPassword,
  unlockAndReport,
} from '../shared/padlocks';
import type { LockData } from '../shared/padlocks';
import { Dialogs } from '../platform/dialogs';
import type { ReturnLockerView, ReturnRental, StepNavigation } from './routes';

/** The first six characters of the fleet value, or null without one. */
export function fleetPasswordOf(value: unknown): string | null {
  // The hub's value is taken as text, whatever its type.
  return value === undefined || value === null
    ? null
    : fleetPassword(String(value));
}

/** "Unlock Locker": true for the locker's own button, false for Cancel. */
function confirmUnlock(item: ReturnLockerView | undefined): Promise<boolean> {
  const name = item?.label || 'Locker';
  return new Promise(resolve => {
    Dialogs.alert(
      'Unlock Locker',
      `Do you want to unlock ${name}?`,
      [
        {
          text: name,
          onPress: () => {
            if (!item?.lockHardwareId) {
              showToast('No locker hardware ID found', 'error');
              resolve(false);
              return;
            }
            resolve(true);
          },
        },
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      ],
      { cancelable: false },
    );
  });
}

export function useLockerUnlockStep({
  item,
  rental,
  navigation,
}: {
  item?: ReturnLockerView;
  rental?: ReturnRental;
  navigation: StepNavigation;
}) {
  const [unlocked, setUnlocked] = useState(false);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  // By hand, not a bracket's: the shared unlock sequence calls isShown,
  // confirm and followUp, and the screen may have closed by then.
  const mounted = useRef(true);
  // Single flight from the tap on: the check, the dialog and the unlock.
  const inFlight = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleUnlockLocker = useCallback(async () => {
    if (inFlight.current) {
      return;
    }
    inFlight.current = true;
    try {
      await unlockAndReport({
        site: 'lockerReturn',
        lockHardwareId: item?.lockHardwareId ?? '',
        serverPassword: item?.password ?? null,
        fleetValue: fleetPasswordOf(item?.fleetInventorySettingsPass),
        errorEquipmentId: item?.equipmentId ?? item?.id,
        rentalId: rental?.id,
        unlockReport: null,
        // The whole item, as the unlock scanner's lock.
        scanner: item
          ? {
              lockData: item as unknown as LockData,
              extractedRentalId: rental?.id,
            }
          : undefined,
        isShown: () => mounted.current,
        confirm: () =>
          mounted.current ? confirmUnlock(item) : Promise.resolve(false),
        onBusy: () => setBusy(true),
        onStatus: setStatus,
        openScanner: route => navigation.navigate('UnlockScanner', route),
        followUp: outcome => {
          if (outcome.kind === 'unlocked' && mounted.current) {
            setUnlocked(true);
          }
        },
      });
    } finally {
      inFlight.current = false;
      if (mounted.current) {
        setBusy(false);
        setStatus('');
      }
    }
  }, [item, rental, navigation]);

  return { unlocked, busy, status, handleUnlockLocker };
}
