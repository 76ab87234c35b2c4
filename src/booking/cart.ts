// The rental cart's rules: which available crafts the panel lists, their
// buttons, and which package groups belong to the cart's crafts.
import type { AvailableCraft, PackageGroup } from '../app/api/types';

export const craftId = (craft: { id: unknown }) => String(craft.id);

/** The available crafts without lockers, as they arrive. */
export const withoutLockerCrafts = (crafts: unknown): AvailableCraft[] =>
  Array.isArray(crafts)
    ? crafts.filter(
        (c): c is AvailableCraft =>
          c !== null &&
          typeof c === 'object' &&
          'id' in c &&
          (c as AvailableCraft).type !== 'locker',
      )
    : [];

/** The panel's rows: every available craft but those already booked. */
export function panelCrafts(
  available: AvailableCraft[],
  bookedIds: string[],
): AvailableCraft[] {
  return available.filter(c => !bookedIds.includes(craftId(c)));
}

export interface CartButton {
  text: 'Selected' | 'Unavailable' | 'Select';
  look: 'chosen' | 'unavailable' | 'select';
  /** Only "Select" can be tapped. */
  canSelect: boolean;
  canDelete: boolean;
}

export function cartButtons(
  craft: AvailableCraft,
  cartIds: string[],
): CartButton {
  const inCart = cartIds.includes(craftId(craft));
  const canDelete = inCart || craft.isAlreadyAdded === true;
  if (craft.isAlreadyAdded) {
    return { text: 'Selected', look: 'chosen', canSelect: false, canDelete };
  }
  if (craft.status !== 'available') {
    return {
      text: 'Unavailable',
      look: 'unavailable',
      canSelect: false,
      canDelete,
    };
  }
  if (inCart) {
    return { text: 'Selected', look: 'chosen', canSelect: false, canDelete };
  }
  return { text: 'Select', look: 'select', canSelect: true, canDelete };
}

/** The kinds of the crafts added on this screen. */
export const cartTypes = (cart: AvailableCraft[]) =>
  new Set(cart.map(c => (typeof c.type === 'string' ? c.type : '')));

/** Groups of the cart's kinds, in group order, with the cart's count. */
export function cartGroups(groups: PackageGroup[], cart: AvailableCraft[]) {
  return groups
    .filter(g => cartTypes(cart).has(g.type))
    .map(group => ({
      group,
      added: cart.filter(c => c.type === group.type).length,
    }));
}
