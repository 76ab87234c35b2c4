// The park detail screen's rules: tabs, slot order, the select button, the
// selection, the subtotal and the texts drawn from the park record.
import type { EquipmentListing, RentalPackage } from '../app/api/types';
import type {
  ListBooking,
  ParkParam,
  SelectedWatercraft,
} from '../app/navigation/bookingData';

export const TAB_NAMES = [
  'All Types',
  'Single Kayak',
  'SUP Boards',
  'Tandem Kayak',
  'Pedal Boat',
] as const;
export type TabName = (typeof TAB_NAMES)[number];

const typeOf = (listing: EquipmentListing) =>
  typeof listing.type === 'string' ? listing.type.toLowerCase() : '';

const TAB_TESTS: Record<TabName, (type: string) => boolean> = {
  'All Types': type => type !== 'double_kayak',
  'Single Kayak': type => type === 'kayak',
  'SUP Boards': type => type.includes('sup') || type.includes('paddle'),
  'Tandem Kayak': type => type.includes('tandem'),
  'Pedal Boat': type => type === 'pedal_boat',
};

/** The four fixed tabs, and "Pedal Boat" when the location has one. */
export function tabsOf(listings: EquipmentListing[]): TabName[] {
  const tabs: TabName[] = TAB_NAMES.slice(0, 4);
  return listings.some(l => typeOf(l) === 'pedal_boat')
    ? [...tabs, 'Pedal Boat']
    : tabs;
}

/** The listings a tab shows, in slot order. */
export function craftsOfTab(
  listings: EquipmentListing[],
  tab: TabName,
): EquipmentListing[] {
  return listings.filter(l => TAB_TESTS[tab](typeOf(l))).sort(sortBySlot);
}

/** All digits of a slot code as one number; null without digits or for 0. */
export function getSlotNumber(slotCode: unknown): number | null {
  if (typeof slotCode !== 'string' && typeof slotCode !== 'number') {
    return null;
  }
  const digits = String(slotCode).replace(/\D/g, '');
  const n = digits === '' ? 0 : parseInt(digits, 10);
  return n > 0 ? n : null;
}

/** Numbered slots first, ascending; the rest after, in the server's order. */
export function sortBySlot(a: EquipmentListing, b: EquipmentListing): number {
  const x = getSlotNumber(a.slotCode);
  const y = getSlotNumber(b.slotCode);
  if (x !== null && y !== null) {
    return x - y;
  }
  if (x !== null) {
    return -1;
  }
  return y !== null ? 1 : 0;
}

const cents = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The package with the lowest base price; the first among equals. */
export function getBestPackage(packages: unknown): RentalPackage | null {
  if (!Array.isArray(packages)) {
    return null;
  }
  let best: RentalPackage | null = null;
  for (const p of packages as RentalPackage[]) {
    const price = cents(p?.basePriceCents);
    if (price === null) {
      continue;
    }
    if (best === null || price < (best.basePriceCents as number)) {
      best = p;
    }
  }
  return best;
}

export const formatPrice = (priceCents: number) =>
  (priceCents / 100).toFixed(2);

/** The card's starting price: the best package's, or "19.99" without one. */
export function startingPrice(listing: { packages?: unknown }): string {
  const best = getBestPackage(listing.packages);
  return best ? formatPrice(best.basePriceCents as number) : '19.99';
}

export const idOf = (listing: { equipmentId: unknown }) =>
  String(listing.equipmentId);

export type ButtonLook =
  | 'included'
  | 'maintenance'
  | 'unavailable'
  | 'selected'
  | 'select';

export interface SelectButton {
  text: string;
  look: ButtonLook;
  enabled: boolean;
}

/** The select button's text and look; the first matching rule decides. */
export function selectButton(
  listing: EquipmentListing,
  selected: boolean,
): SelectButton {
  const enabled = !listing.hasTempAccess && listing.status === 'available';
  if (listing.hasTempAccess) {
    return { text: 'Included', look: 'included', enabled };
  }
  if (listing.status === 'maintenance') {
    return { text: 'Maintenance', look: 'maintenance', enabled };
  }
  if (listing.status !== 'available') {
    return { text: 'Unavailable', look: 'unavailable', enabled };
  }
  return selected
    ? { text: 'Selected', look: 'selected', enabled }
    : { text: 'Select', look: 'select', enabled };
}

/** The selected listings, in order of selection. */
export type Selection = EquipmentListing[];

/** A tap on a card: removes a selected craft, appends an unselected one. */
export function toggleSelect(
  selection: Selection,
  listing: EquipmentListing,
): Selection {
  if (listing.hasTempAccess) {
    return selection;
  }
  const id = idOf(listing);
  return selection.some(s => idOf(s) === id)
    ? selection.filter(s => idOf(s) !== id)
    : [...selection, listing];
}

/**
 * The selection after a load: exactly the temporary-access crafts when the
 * location has any, else the earlier selection.
 */
export function selectionAfterLoad(
  selection: Selection,
  listings: EquipmentListing[],
): Selection {
  const granted = listings.filter(l => l.hasTempAccess);
  return granted.length > 0 ? granted : selection;
}

/** Dollars, unrounded; a craft without a package adds nothing. */
export function calculateSubtotal(selection: Selection): number {
  return selection.reduce((sum, listing) => {
    const best = getBestPackage(listing.packages);
    return best ? sum + (best.basePriceCents as number) / 100 : sum;
  }, 0);
}

export const hasMaintenanceNotice = (listings: EquipmentListing[]) =>
  listings.some(l => l.status === 'maintenance' || l.status === 'disabled');

export function toSelectedWatercraft(
  listing: EquipmentListing,
): SelectedWatercraft {
  const bestPackage = getBestPackage(listing.packages);
  return {
    equipmentId: listing.equipmentId,
    label: listing.label,
    type: listing.type,
    status: listing.status,
    slotCode: listing.slotCode,
    ...(bestPackage ? { price: bestPackage.basePriceCents } : {}),
    bestPackage,
    packages: listing.packages,
    kioskName: listing.kioskName,
    locationName: listing.locationName,
    lockHardwareId: listing.lockHardwareId,
    qrCodeImageUrl: listing.qrCodeImageUrl,
  };
}

/** The booking record of a new rental, as member selection receives it. */
export function listBooking(
  selection: Selection,
  park: ParkParam,
): ListBooking {
  return {
    selectedWatercrafts: selection.map(toSelectedWatercraft),
    subtotal: calculateSubtotal(selection),
    park,
    totalItems: selection.length,
  };
}

const plural = (n: number, unit: string) =>
  `Updated ${n} ${unit}${n === 1 ? '' : 's'} ago`;

/** "Updated 5 minutes ago"; a time in the future reads "just now". */
export function updatedAgo(updatedAt: string, now: Date): string | null {
  const then = Date.parse(updatedAt);
  if (Number.isNaN(then)) {
    return null;
  }
  const seconds = Math.floor((now.getTime() - then) / 1000);
  if (seconds < 60) {
    return 'Updated just now';
  }
  if (seconds < 3600) {
    return plural(Math.floor(seconds / 60), 'minute');
  }
  if (seconds < 86400) {
    return plural(Math.floor(seconds / 3600), 'hour');
  }
  return plural(Math.floor(seconds / 86400), 'day');
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "Today", "Yesterday" or "Mar 4, 2025", by the local calendar. */
export function updatedDate(updatedAt: string, now: Date): string | null {
  const then = new Date(updatedAt);
  if (Number.isNaN(then.getTime())) {
    return null;
  }
  if (sameDay(then, now)) {
    return 'Today';
  }
  const yesterday = new Date(now);
  yesterday.setDate(now.getDate() - 1);
  if (sameDay(then, yesterday)) {
    return 'Yesterday';
  }
  return then.toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
}
