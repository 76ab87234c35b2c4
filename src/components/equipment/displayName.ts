// Display names of crafts and lockers. One rule, four forms: the home
// screen's cards and temporary-access list ("home"), the Android tracking
// label ("notification"), the park detail screen ("park") and the package
// screens with their cart ("package").
export type DisplayNameForm = 'home' | 'notification' | 'park' | 'package';

export interface NamedEquipment {
  type?: string | null;
  label?: string | null;
  slot?: { code?: unknown } | null;
  slotCode?: string | number | null;
}

const DASH = '—';

/** The first run of the digits 0 to 9 in a text ("A-12" gives "12"), or null. */
export function firstDigits(text: string): string | null {
  const match = /[0-9]+/.exec(text);
  return match ? match[0] : null;
}

// Labels and slot codes may come as numbers; a type is a word or nothing.
const asText = (value: unknown): string =>
  typeof value === 'string' ||
  (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';
const asWord = (value: unknown): string =>
  typeof value === 'string' ? value : '';

const present = (value: unknown) => value !== null && value !== undefined;

/** "kayak" gives "Kayak"; underscores stay ("Double_kayak"). */
const typeWord = (type: string) => type.charAt(0).toUpperCase() + type.slice(1);

function lockerName(form: DisplayNameForm, label: string, slotCode: string) {
  if (form === 'home' || form === 'notification') {
    return label || DASH;
  }
  const digits = firstDigits(label !== '' ? label : slotCode);
  return digits ? `Locker ${digits}` : 'Locker';
}

/** The display name of one craft or locker in the given form. */
export function getEquipmentDisplayName(
  item: NamedEquipment,
  form: DisplayNameForm,
): string {
  const type = asWord(item.type).toLowerCase();
  const label = asText(item.label);
  const slotCode = present(item.slotCode) ? asText(item.slotCode).trim() : '';

  if (type === 'pedal_boat') {
    const digits = firstDigits(label);
    return digits ? `Pedal Boat - ${digits}` : 'Pedal Boat';
  }
  if (type === 'locker') {
    return lockerName(form, label, slotCode);
  }
  if (type === '') {
    return label || DASH;
  }

  let slotText: string;
  if (form === 'home') {
    slotText = present(item.slot) ? asText(item.slot?.code).trim() : label;
  } else if (form === 'park') {
    if (!present(item.slotCode)) {
      return label || DASH;
    }
    slotText = slotCode;
  } else {
    slotText = present(item.slotCode) ? slotCode : label;
  }

  const digits = firstDigits(slotText);
  if (digits) {
    return `Slot ${digits} - ${typeWord(type)}-${digits}`;
  }
  if (form === 'notification') {
    return label || DASH;
  }
  return `${slotText} - ${typeWord(type)}`;
}
