// The payment-completed screen's rows: a rental's crafts and lockers as the
// backend gives them for unlocking.
import type { RentalUnlockState, UnlockItem } from '../app/api/types';
import { getEquipmentDisplayName } from '../components/equipment/displayName';

export type RowIcon = 'kayak' | 'sup' | 'double_kayak' | 'locker' | 'boat';

/**
 * The key must be unique within its list. For lockers, item is a copy with its type and label
 * filled in, not the backend's own object.
 */
export interface UnlockRow {
  key: string;
  title: string;
  subtitle: string;
  /** Lockers: the label and the padlock id. */
  detail?: string;
  icon: RowIcon;
  /** Null for an empty entry: nothing to open. */
  item: UnlockItem | null;
}

const NO_LOCATION = 'No Location Found';

/**
 * Lowercasing first makes "SUP" and "sup" match the same case. A value that is not a string
 * becomes empty and takes the default.
 */
export function rowIcon(type: unknown): RowIcon {
  const key = typeof type === 'string' ? type.toLowerCase() : '';
  switch (key) {
    case 'kayak':
    case 'tandem':
      return 'kayak';
    case 'sup':
      return 'sup';
    case 'double_kayak':
      return 'double_kayak';
    case 'locker':
      return 'locker';
    default:
      return 'boat';
  }
}

/**
 * The null test has to come before Object.keys, because typeof null is also "object" and
 * Object.keys(null) throws.
 */
const isEntry = (value: unknown): value is UnlockItem =>
  typeof value === 'object' && value !== null && Object.keys(value).length > 0;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Numeric comparison puts "Locker 2" before "locker 10", where plain text order would put the 1
 * first. Base sensitivity ignores the difference in case.
 */
const collator = new Intl.Collator(undefined, {
  numeric: true,
  sensitivity: 'base',
});

/**
 * Keeps the backend's order and gives an empty entry a row too, so the place numbers still match
 * the list.
 */
export function craftRows(state: RentalUnlockState): UnlockRow[] {
  const list = Array.isArray(state.equipment) ? state.equipment : [];
  return list.map((entry, i) => {
    if (!isEntry(entry)) {
      return {
        key: `craft-${i}`,
        title: `Watercraft ${i + 1}`,
        subtitle: NO_LOCATION,
        icon: 'boat',
        item: null,
      };
    }
    return {
      key: `craft-${i}-${entry.lockHardwareId ?? ''}`,
      title: getEquipmentDisplayName(entry, 'package'),
      subtitle: text(entry.location?.name) || NO_LOCATION,
      icon: rowIcon(entry.type),
      item: entry,
    };
  });
}

export function lockerRows(state: RentalUnlockState): UnlockRow[] {
  // Unlike crafts, empty lockers are dropped before sorting and take no number.
  const list = (Array.isArray(state.lockers) ? state.lockers : []).filter(
    isEntry,
  );
  const sorted = [...list].sort((a, b) =>
    collator.compare(text(a.lockerLabel), text(b.lockerLabel)),
  );
  return sorted.map((entry, i) => {
    // The index is taken after sorting, so the fallback number is the place in the displayed list.
    // An unlabelled entry compares as empty text and so comes first.
    const raw = text(entry.lockerLabel) || `Locker ${i + 1}`;
    const label = raw.charAt(0).toUpperCase() + raw.slice(1);
    const title = `Life Vests & Paddles ${label}`;
    return {
      key: `locker-${i}-${entry.lockHardwareId ?? ''}`,
      title,
      subtitle: text(entry.kioskName) || NO_LOCATION,
      detail: entry.lockHardwareId
        ? `${label}: ${entry.lockHardwareId}`
        : label,
      icon: 'locker',
      item: { ...entry, type: 'locker', label: title },
    };
  });
}

/** The current list's word on the item (crafts first), else the item's own. */
export function countsAsUnlocked(
  state: RentalUnlockState | null,
  item: UnlockItem,
): boolean {
  const match = (list: unknown) =>
    (Array.isArray(list) ? list : []).find(
      (entry: UnlockItem | null) =>
        isEntry(entry) && entry.lockHardwareId === item.lockHardwareId,
    ) as UnlockItem | undefined;
  // Lockers are searched only when no craft has the padlock id. A null state gives two empty
  // searches.
  const found = match(state?.equipment) ?? match(state?.lockers);
  // A match overrules the item even when it says locked. A missing or non-boolean flag counts as
  // locked.
  return (found ?? item).isUnlocked === true;
}
