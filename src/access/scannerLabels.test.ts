/*
 * Fixes the wording the unlock scanner shows: the instruction chosen by lock type, and the line
 * that joins an item label to its padlock id. The label cases walk through the fallbacks from slot
 * number to own label to type word or "Equipment".
 */
import { scanInstruction, scannerLine } from './scannerLabels';

// A type outside the craft list, even a missing one, gets the kiosk wording.
it.each([
  ['kayak', 'Scan the QR code located on kayak lock'],
  ['double_kayak', 'Scan the QR code located on kayak lock'],
  ['tandem', 'Scan the QR code located on kayak lock'],
  ['sup', 'Scan the QR code located on kayak lock'],
  ['locker', 'Scan the QR code located on kiosk locker'],
  ['pedal_boat', 'Scan the QR code located on kiosk locker'],
  [undefined, 'Scan the QR code located on kiosk locker'],
])('the instruction for %p', (type, text) => {
  expect(scanInstruction(type)).toBe(text);
});

// A slot code counts only together with a type. Without digits in it the label is used, and an
// empty label gives way to the type word, as "SUP" with slot "X" becomes "Sup".
it.each([
  [{ type: 'kayak', slotCode: 'A12' }, 'Slot 12 - Kayak-12 - ID: ab'],
  [{ type: 'locker', slotCode: '3' }, 'Life Vests & Paddles Locker - ID: ab'],
  [{ label: 'Blue' }, 'Blue - ID: ab'],
  [{}, 'Equipment - ID: ab'],
  [{ type: 'kayak' }, 'Equipment - ID: ab'],
  [{ slotCode: 'A4' }, 'Equipment - ID: ab'],
  [{ slotCode: 'A4', label: 'Blue' }, 'Blue - ID: ab'],
  [{ type: 'sup', label: 'Board' }, 'Board - ID: ab'],
  [{ type: 'SUP', slotCode: 'X', label: '' }, 'Sup - ID: ab'],
  // a slot code read as text: a number, or blanks that hold no digits
  [{ type: 'kayak', slotCode: 12 }, 'Slot 12 - Kayak-12 - ID: ab'],
  [{ type: 'kayak', slotCode: '  ' }, 'Kayak - ID: ab'],
  [{ type: 'kayak', slotCode: '  ', label: 'Blue' }, 'Blue - ID: ab'],
  [{ type: 'kayak', slotCode: null }, 'Equipment - ID: ab'],
])('the label of %p', (fields, line) => {
  expect(scannerLine({ lockHardwareId: 'ab', ...fields } as never)).toBe(line);
});
