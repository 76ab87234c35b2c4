// How the "Temporary Access" offer shows a craft: its type's colour and
// symbol, its status text, and which entries are crafts at all.
import type { TempAccessEquipment } from '../app/api/types';
import { isRecord } from '../app/api/answers';
import { colors } from '../components/theme';

const TYPE_LOOKS: Record<string, { color: string; emoji: string }> = {
  kayak: { color: colors.tempAccessKayak, emoji: '🛶' },
  double_kayak: { color: colors.craftDoubleKayak, emoji: '🛶' },
  sup: { color: colors.craftSup, emoji: '🏄' },
  tandem: { color: colors.craftTandem, emoji: '🛶' },
  locker: { color: colors.craftLocker, emoji: '🔒' },
};
const OTHER_LOOK = { color: colors.tempAccessOther, emoji: '🛶' };

const lookOf = (type: unknown) => {
  const key = typeof type === 'string' ? type.toLowerCase() : '';
  return Object.prototype.hasOwnProperty.call(TYPE_LOOKS, key)
    ? TYPE_LOOKS[key]
    : OTHER_LOOK;
};

export const getEquipmentColor = (type: unknown): string => lookOf(type).color;
export const getEquipmentEmoji = (type: unknown): string => lookOf(type).emoji;

/** "available" reads "Available"; other statuses have each word capitalised. */
export function equipmentStatusText(status: unknown): string {
  if (status === 'available') {
    return 'Available';
  }
  const text = typeof status === 'string' ? status : '';
  return text.replace(/\b\w/g, c => c.toUpperCase());
}

/** The entries that can be rented: those with an id. */
export function tempAccessCrafts(equipment: unknown[]): TempAccessEquipment[] {
  return equipment.filter(
    (item): item is TempAccessEquipment =>
      isRecord(item) &&
      (typeof item.id === 'number' || typeof item.id === 'string'),
  );
}
