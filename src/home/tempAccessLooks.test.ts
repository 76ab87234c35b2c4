/*
 * Checks how a craft type picks its colour and emoji whatever its letter case, how a status is
 * capitalised, and which entries count as crafts.
 */
import {
  equipmentStatusText,
  getEquipmentColor,
  getEquipmentEmoji,
  tempAccessCrafts,
} from './tempAccessLooks';

describe('craft looks in the temporary-access offer', () => {
  // "constructor" is inherited by every plain object, so the lookup must test own keys; otherwise
  // it would find a function instead of the fallback look.
  it.each([
    ['kayak', '#10B981', '🛶'],
    ['Kayak', '#10B981', '🛶'],
    ['double_kayak', '#EC4899', '🛶'],
    ['SUP', '#3B82F6', '🏄'],
    ['tandem', '#F59E0B', '🛶'],
    ['locker', '#8B5CF6', '🔒'],
    ['pedal_boat', '#6B7280', '🛶'],
    ['constructor', '#6B7280', '🛶'],
    [undefined, '#6B7280', '🛶'],
  ])('%p', (type, color, emoji) => {
    expect(getEquipmentColor(type)).toBe(color);
    expect(getEquipmentEmoji(type)).toBe(emoji);
  });

  it.each([
    ['available', 'Available'],
    ['in use', 'In Use'],
    ['maintenance', 'Maintenance'],
    [undefined, ''],
  ])('status %p reads %p', (status, text) => {
    expect(equipmentStatusText(status)).toBe(text);
  });

  // An object as id is refused like a missing one, and the kept entries stay in order.
  it('rents only entries with an id', () => {
    const craft = { id: 9, type: 'kayak', label: 'K-9', status: 'available' };
    const named = { id: 'c-2', type: 'sup', label: 'S-2', status: 'in use' };
    expect(
      tempAccessCrafts([craft, null, { type: 'sup' }, 'x', named, { id: {} }]),
    ).toEqual([craft, named]);
  });
});
