// The locker return's unlock: the Bluetooth check, the confirmation, one
// unlock session with its reports, and the fallback to the unlock scanner.
import { useCallback, useEffect, useRef, useState } from 'react';
import { logLockError, updateBatteryPercentage } from '../app/api/fleet';
import { showToast } from '../app/errors';
import { getHeader } from '../app/session/tokens';
import { createLogger } from '../app/logging';
import { useLockerUnlock } from '../shared/lockerUnlock';
import type { LockerUnlockResult } from '../shared/lockerUnlock';
import {
  UNLOCK_SITES,
  fleetPasswordOf as fleetPassword,
} from '../shared/padlocks';
import { Dialogs } from '../platform/dialogs';
import { Device } from '../platform/deviceInfo';
import type { ReturnLockerView, ReturnRental, StepNavigation } from './routes';

const log = createLogger('[ReturnAdditionalEquipments]');

const SITE = UNLOCK_SITES.lockerReturn;
// The locker row always offers the scanner.
const FALLBACK = SITE.fallback as NonNullable<typeof SITE.fallback>;

const wait = (ms: number) => new Promise<void>(r => setTimeout(r, ms));

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The first six characters of the fleet value, or null without one. */
export function fleetPasswordOf(value: unknown): string | null {
  // The hub's value is taken as text, whatever its type.
  return value === undefined || value === null
    ? null
    : fleetPassword(String(value));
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
  const port = useLockerUnlock();
  const [unlocked, setUnlocked] = useState(false);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState('');
  const mounted = useRef(true);
  // Single flight from the tap on: the check, the dialog and the unlock.
  const inFlight = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const offerScanner = useCallback(
    (error: unknown) => {
      const message = messageOf(error) || FALLBACK.text;
      Dialogs.alert('Unable to Unlock?', `${message}\n\n${FALLBACK.question}`, [
        {
          text: FALLBACK.scanButton,
          onPress: () =>
            navigation.navigate('UnlockScanner', {
              lockData: item,
              extractedRentalId: rental?.id,
              fromUnlock: true,
              fromScan: false,
              length: FALLBACK.length,
            }),
        },
        { text: 'Cancel', style: 'cancel' },
      ]);
    },
    [item, navigation, rental],
  );

  const performBleUnlock = useCallback(async () => {
    const lockId = item?.lockHardwareId;
    if (!item || !lockId) {
      showToast('No locker hardware ID found', 'error');
      inFlight.current = false;
      return;
    }
    setBusy(true);
    setStatus('Connecting...');
    await wait(SITE.leadInMs);
    const session = port.startUnlockSession(lockId, {
      onStatus: next => {
        if (mounted.current) {
          setStatus(next);
        }
      },
      passwords: [port.firstPadlockPassword(), item.password ?? null, null],
    });
    try {
      const result: LockerUnlockResult = await session.result;
      if (mounted.current) {
        try {
          await port.syncFleetPassword(
            result,
            item.password ?? null,
            fleetPasswordOf(item.fleetInventorySettingsPass),
            lockId,
            SITE.historyReason,
          );
        } catch {
          log.warn('fleet password sync failed (non-fatal)');
        }
      }
      if (mounted.current && result.batteryPercentage !== null) {
        try {
          await updateBatteryPercentage(
            { hardwareId: lockId, batteryPercentage: result.batteryPercentage },
            await getHeader(),
          );
        } catch {
          log.warn('battery report failed');
        }
      }
      if (mounted.current) {
        setUnlocked(true);
        showToast(SITE.successToast, 'success');
      }
    } catch (error) {
      // A start refused because another unlock runs reports nothing of its own.
      if (session.accepted) {
        const equipmentId = item.equipmentId ?? item.id;
        try {
          await logLockError(
            equipmentId,
            {
              equipmentId,
              description: `${SITE.errorPrefix} - ${messageOf(error)}`,
              hardwareId: lockId,
              metadata: {
                errorCode: port.getBleErrorCode(error),
                errorMessage: messageOf(error),
                platform: Device.os === 'ios' ? 'ios' : 'android',
                appVersion: Device.appVersion(),
                rentalId: rental?.id,
                deviceId: null,
                deviceName: null,
                deviceRssi: null,
              },
            },
            await getHeader(),
          );
        } catch {
          log.warn('lock error report failed');
        }
      }
      offerScanner(error);
    } finally {
      if (session.accepted) {
        await session.cleanup().catch(() => undefined);
      }
      inFlight.current = false;
      if (mounted.current) {
        setBusy(false);
        setStatus('');
      }
    }
  }, [item, port, rental, offerScanner]);

  const handleUnlockLocker = useCallback(async () => {
    if (inFlight.current) {
      return;
    }
    inFlight.current = true;
    let check;
    try {
      check = await port.checkAndRequestBluetoothPermission();
    } catch {
      check = { granted: false, bluetoothEnabled: false };
    }
    if (!check.granted || !check.bluetoothEnabled || !mounted.current) {
      inFlight.current = false;
      return;
    }
    const name = item?.label || 'Locker';
    Dialogs.alert(
      'Unlock Locker',
      `Do you want to unlock ${name}?`,
      [
        { text: name, onPress: () => performBleUnlock() },
        {
          text: 'Cancel',
          style: 'cancel',
          onPress: () => {
            inFlight.current = false;
          },
        },
      ],
      { cancelable: false },
    );
  }, [item, port, performBleUnlock]);

  return { unlocked, busy, status, handleUnlockLocker };
}
