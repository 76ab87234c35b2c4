// The stack form of the return hub counts and names items its own way:
// lockers count towards the progress, and a craft is named by its slot.
import type { ReturnProgress } from '../app/api/types';
import type { ReturnItemView } from './routes';
import { isLocker } from './returnRules';

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const upperFirst = (value: string) =>
  value.charAt(0).toUpperCase() + value.slice(1);

/** The first letter of each word upper-cased ("pedal_boat" → "Pedal_boat"). */
export const capitalizeWords = (value: unknown): string =>
  text(value).replace(/\w+/g, word => upperFirst(word));

type Nameable = Pick<ReturnItemView, 'type' | 'label' | 'slotCode'> & {
  equipmentLabel?: string;
};

export function stackDisplayName(item: Nameable): string {
  const fallback = text(item.label) || text(item.equipmentLabel) || '—';
  const type = text(item.type);
  const slotCode = text(item.slotCode).trim();
  if (type === '' || isLocker(type) || slotCode === '') {
    return fallback;
  }
  const kind = upperFirst(type);
  const digits = /[0-9]+/.exec(slotCode)?.[0];
  return digits
    ? `Slot ${digits} - ${kind}-${digits}`
    : `${slotCode} - ${kind}`;
}

const statusOf = (item: unknown): unknown =>
  item !== null && typeof item === 'object'
    ? (item as { status?: unknown }).status
    : undefined;

/**
 * Completed items, lockers included, over the backend's total (or the
 * items listed when it gives none), half up, within 0 to 100.
 */
export function stackProgressPercent(progress: ReturnProgress | null): number {
  const items = Array.isArray(progress?.equipment) ? progress.equipment : [];
  const given = Number(progress?.totalEquipment);
  const total = Number.isFinite(given) && given > 0 ? given : items.length;
  if (total === 0) {
    return 0;
  }
  const done = items.filter(item => statusOf(item) === 'completed').length;
  return Math.min(100, Math.max(0, Math.round((done * 100) / total)));
}

/** Every listed item returned, lockers included; an empty list is not. */
export function allItemsReturned(progress: ReturnProgress | null): boolean {
  const items = Array.isArray(progress?.equipment) ? progress.equipment : [];
  return (
    items.length > 0 && items.every(item => statusOf(item) === 'completed')
  );
}
