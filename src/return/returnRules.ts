// The return hub's rules: cards built from the backend's progress, their
// names, badges and colours, the progress figure and when the rental may end.
import type { ReturnProgress, ReturnProgressItem } from '../app/api/types';
import type { ReturnCheckResult, ReturnItemView } from './routes';
import {
  dataOf,
  errorDescription,
  errorField,
  fieldOf,
  isApiError,
  isRecord,
  recordsOf,
} from '../app/api/answers';
import { colors } from '../components/theme';

const text = (value: unknown): string =>
  typeof value === 'string' ||
  (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';
// A craft's type is a word; a number there names nothing.
const word = (value: unknown): string =>
  typeof value === 'string' ? value : '';

const upperFirst = (value: string) =>
  value.charAt(0).toUpperCase() + value.slice(1);

const firstDigits = (value: string): string | null =>
  /[0-9]+/.exec(value)?.[0] ?? null;

export const isLocker = (type: unknown): boolean =>
  text(type).toLowerCase() === 'locker';

export type ReturnIconKind = 'kayak' | 'sup' | 'double_kayak' | 'locker';

export interface ReturnLook {
  icon: ReturnIconKind;
  /** The icon's own size, or null for the size the caller gives. */
  fixedSize: number | null;
  color: string;
}

const KAYAK_LOOK: ReturnLook = {
  icon: 'kayak',
  fixedSize: null,
  color: colors.craftKayak,
};

const LOOKS: Record<string, ReturnLook> = {
  kayak: KAYAK_LOOK,
  tandem: { icon: 'kayak', fixedSize: null, color: colors.craftTandem },
  sup: { icon: 'sup', fixedSize: null, color: colors.returnCraftSup },
  double_kayak: {
    icon: 'double_kayak',
    fixedSize: 35,
    color: colors.craftKayak,
  },
  locker: { icon: 'locker', fixedSize: 35, color: colors.returnCraftLocker },
};

/** Icon and colour of a type in any case; a kayak for any other. */
export function getIconAndColor(type: unknown): ReturnLook {
  const key = text(type).toLowerCase();
  return Object.prototype.hasOwnProperty.call(LOOKS, key)
    ? LOOKS[key]
    : KAYAK_LOOK;
}

const STATUS_TEXTS: Record<string, string> = {
  not_started: 'Pending',
  slot_confirmed: 'Slot Confirmed',
  photo_uploaded: 'Photo Uploaded',
  completed: 'Completed',
};

export function getStatusDisplay(status: unknown): string {
  const value = text(status);
  if (value === '') {
    return 'Pending';
  }
  return Object.prototype.hasOwnProperty.call(STATUS_TEXTS, value)
    ? STATUS_TEXTS[value]
    : upperFirst(value);
}

type Nameable = Pick<ReturnItemView, 'type' | 'label' | 'slotCode'> & {
  equipmentLabel?: string;
};

export function getEquipmentDisplayName(item: Nameable): string {
  const type = word(item.type).toLowerCase();
  const label = text(item.label);
  if (type === '' || type === 'locker') {
    return label || text(item.equipmentLabel) || '—';
  }
  if (type === 'pedal_boat') {
    const digits = firstDigits(label);
    return digits ? `Pedal Boat - ${digits}` : 'Pedal Boat';
  }
  const source =
    item.slotCode !== undefined && item.slotCode !== null
      ? text(item.slotCode).trim()
      : label;
  const kind = upperFirst(word(item.type));
  const digits = firstDigits(source);
  return digits ? `Slot ${digits} - ${kind}-${digits}` : `${source} - ${kind}`;
}

/** The type line of a craft card ("Pedal Boat", "Double_kayak"). */
export function typeLine(type: unknown): string {
  const value = text(type);
  if (value.toLowerCase() === 'pedal_boat') {
    return 'Pedal Boat';
  }
  return value.replace(/\w+/g, part => upperFirst(part));
}

/**
 * A locker as the return step names it: "Locker L1" for the label "L1", and a
 * label that already says "Locker" ("Locker 1") as it stands.
 */
export function lockerName(label: string): string {
  const name = label.trim();
  if (name === '') {
    return 'Locker';
  }
  return /^locker\b/i.test(name) ? name : `Locker ${name}`;
}

/** A locker card's title; `place` counts from 1 in the sorted list. */
export function lockerTitle(label: string, place: number): string {
  return `Life Vests & Paddles ${upperFirst(label || `Locker ${place}`)}`;
}

export function toItemView(item: ReturnProgressItem): ReturnItemView {
  const slotCode = text(item.slotCode) || text(item.slot?.code);
  return {
    id: item.rentalItemId,
    rentalItemId: item.rentalItemId,
    type: text(item.equipmentType),
    label: text(item.equipmentLabel),
    ...(slotCode ? { slotCode } : {}),
    status: getStatusDisplay(item.status),
    apiStatus: text(item.status),
    color: getIconAndColor(item.equipmentType).color,
    ...(item.equipmentId !== undefined
      ? { equipmentId: item.equipmentId }
      : {}),
    ...(item.lockHardwareId ? { lockHardwareId: item.lockHardwareId } : {}),
    password: item.password ?? null,
    slot: item.slot ?? null,
  };
}

const naturalOrder = (a: string, b: string) =>
  a.localeCompare(b, undefined, { numeric: true, sensitivity: 'base' });

/** The craft cards and the locker cards of one progress answer. */
export function splitItems(progress: ReturnProgress): {
  crafts: ReturnItemView[];
  lockers: ReturnItemView[];
} {
  const items = Array.isArray(progress.equipment) ? progress.equipment : [];
  const views = items.map(toItemView);
  return {
    crafts: views.filter(view => !isLocker(view.type)),
    lockers: views
      .filter(view => isLocker(view.type))
      .sort((a, b) => naturalOrder(a.label, b.label)),
  };
}

export const isCompleted = (item: { apiStatus: string }) =>
  item.apiStatus === 'completed';

/** Completed crafts as a whole percentage, half up; lockers do not count. */
export function progressPercent(crafts: ReadonlyArray<{ apiStatus: string }>) {
  if (crafts.length === 0) {
    return 0;
  }
  const done = crafts.filter(isCompleted).length;
  return Math.min(100, Math.max(0, Math.round((done * 100) / crafts.length)));
}

/** Every craft returned; lockers neither count nor block. */
export function allCraftsReturned(progress: ReturnProgress | null): boolean {
  const items = Array.isArray(progress?.equipment) ? progress!.equipment : [];
  const crafts = items.filter(item => !isLocker(item.equipmentType));
  return crafts.length > 0 && crafts.every(i => i.status === 'completed');
}

/**
 * The return check that an initiation answer opened or names: a 200
 * envelope, or a 400 naming the check already open for the item.
 */
export function acceptedReturnCheck(answer: unknown): ReturnCheckResult | null {
  if (isApiError(answer)) {
    const openCheck = errorField(answer, 'returnCheckId');
    if (
      answer.status === 400 &&
      (typeof openCheck === 'number' ||
        (typeof openCheck === 'string' && openCheck !== ''))
    ) {
      return { ...answer, data: { returnCheckId: openCheck } };
    }
    return null;
  }
  if (isRecord(answer) && fieldOf(answer, 'status') === 200) {
    return answer as unknown as ReturnCheckResult;
  }
  return null;
}

/** The open check's id that the steps send. */
export function returnCheckIdOf(
  returnData: unknown,
): number | string | undefined {
  const id = fieldOf(fieldOf(returnData, 'data'), 'returnCheckId');
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/**
 * A refusal naming the item's return check as unknown or closed: the check
 * may have been closed by this very step, accepted while its answer was lost.
 */
export function isClosedCheckRefusal(answer: unknown): boolean {
  const status = fieldOf(answer, 'status');
  return (
    isApiError(answer) &&
    (status === 400 || status === 404 || status === 409) &&
    /return check/i.test(errorDescription(answer) ?? '')
  );
}

/** Whether a progress answer holds the item as returned. */
export function itemReturnedIn(progress: unknown, rentalItemId: unknown) {
  return recordsOf(fieldOf(dataOf(progress), 'equipment')).some(
    item =>
      String(item.rentalItemId) === String(rentalItemId) &&
      item.status === 'completed',
  );
}
