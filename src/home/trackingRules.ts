// What the Android tracking notification and the iOS Live Activity are
// given: the item's name, the reserved end, and the Live Activity's status.
import type { ActiveRentalDetails } from '../app/api/types';
import { getEquipmentDisplayName } from '../components/equipment/displayName';

type Equipment = ActiveRentalDetails['equipment'];

/** The first craft, else the first item (a locker), else none. */
export function mainItem(equipment: Equipment | undefined) {
  const items = Array.isArray(equipment) ? equipment : [];
  return items.find(item => item.type !== 'locker') ?? items[0];
}

/** The notification's label: the main item's name, "Kayak" without items. */
export function notificationLabel(equipment: Equipment | undefined): string {
  const item = mainItem(equipment);
  return item ? getEquipmentDisplayName(item, 'notification') : 'Kayak';
}

/** The Live Activity's item name, "Rental" without items. */
export function liveActivityItemName(equipment: Equipment | undefined): string {
  const item = mainItem(equipment);
  return item ? getEquipmentDisplayName(item, 'home') : 'Rental';
}

export type LiveStatus = 'active' | 'warning' | 'expired';

/** Expired at 0, a warning within the last ten minutes, else active. */
export function liveActivityStatus(secondsLeft: number): LiveStatus {
  if (secondsLeft <= 0) {
    return 'expired';
  }
  return secondsLeft <= 600 ? 'warning' : 'active';
}

/** The reserved end in whole seconds since the epoch. */
export const endEpochSeconds = (
  startTimeMs: number,
  durationSeconds: number,
): number => Math.floor(startTimeMs / 1000) + durationSeconds;

/** Seconds left by the clock: the duration less the seconds since the start. */
export function secondsLeftByClock(
  startTimeMs: number,
  durationSeconds: number,
  now: number,
): number {
  return Math.max(0, durationSeconds - Math.floor((now - startTimeMs) / 1000));
}
