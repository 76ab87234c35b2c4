// Display and share texts of the lifetime totals.

export interface ShownTotals {
  miles: number;
  /** HH:MM */
  hours: string;
  trips: number;
}

export const EMPTY_TOTALS: ShownTotals = { miles: 0, hours: '00:00', trips: 0 };

export const SHARE_TITLE = 'My Lakewisp Watersports Achievements';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Decimal hours as HH:MM, minutes rounded to the nearest (halves up). */
export function formatHours(decimalHours: number | null | undefined): string {
  if (
    typeof decimalHours !== 'number' ||
    !Number.isFinite(decimalHours) ||
    decimalHours <= 0
  ) {
    return '00:00';
  }
  // Binary noise puts many half minutes just below the half (1.025 h comes
  // out as 61.4999... minutes); cleaned to 12 significant digits they round
  // up. Rounding the total also carries 60 minutes into the next hour.
  const totalMinutes = Math.round(Number((decimalHours * 60).toPrecision(12)));
  const whole = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  return `${twoDigits(whole)}:${twoDigits(minutes)}`;
}

const countOrZero = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export function totalsFrom(data: {
  totalMiles?: number | null;
  totalHours?: number | null;
  totalTrips?: number | null;
}): ShownTotals {
  return {
    miles: countOrZero(data.totalMiles),
    hours: formatHours(data.totalHours),
    trips: countOrZero(data.totalTrips),
  };
}

export function achievementsShareMessage(
  totals: ShownTotals,
  appStoreUrl: string,
  playStoreUrl: string,
): string {
  return [
    '\u{1F3C6} Check out my achievements on Lakewisp Watersports!',
    '',
    `\u{1F6A3} ${totals.miles} miles paddled`,
    `\u{23F1} ${totals.hours} on the water`,
    `\u{1F9ED} ${totals.trips} awesome trips`,
    '',
    'Join me for your next adventure! \u{1F6A3}\u{200D}\u{2642}\u{FE0F}\u{1F30A}',
    '',
    'Download the app & start paddling:  ',
    `iOS App Link: ${appStoreUrl}`,
    `Android App Link: ${playStoreUrl}`,
    '',
    '#LakewispWatersports #KayakLife #PaddleOn',
  ].join('\n');
}
