// The unlock scanner's texts for the lock it was opened for.
import type { LockData } from '../shared/padlocks/lockData';
import { firstDigits } from '../components/equipment/displayName';

const CRAFT_TYPES = ['sup', 'kayak', 'double_kayak', 'tandem'];

export function scanInstruction(type: unknown): string {
  return typeof type === 'string' && CRAFT_TYPES.includes(type)
    ? 'Scan the QR code located on kayak lock'
    : 'Scan the QR code located on kiosk locker';
}

export function scannerItemLabel(lock: LockData): string {
  const type = typeof lock.type === 'string' ? lock.type : '';
  if (type === 'locker') {
    return 'Life Vests & Paddles Locker';
  }
  // The backend may send the slot code as a number; blanks still count as a
  // slot code, one without digits.
  const code: unknown = lock.slotCode;
  if (type === '' || code === undefined || code === null || code === '') {
    return lock.label || 'Equipment';
  }
  const slot = String(code).trim();
  const word = type.charAt(0).toUpperCase() + type.slice(1).toLowerCase();
  const digits = firstDigits(slot);
  if (digits) {
    return `Slot ${digits} - ${word}-${digits}`;
  }
  return lock.label || word;
}

/** The line under the instruction: the item and its padlock id. */
export const scannerLine = (lock: LockData): string =>
  `${scannerItemLabel(lock)} - ID: ${lock.lockHardwareId}`;
