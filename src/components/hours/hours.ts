// Opening hours and cut-off texts of a location, on the device's clock and
// time zone. Rows that cannot be read (no weekday, no times) count as absent,
// so nothing here ever shows "NaN".
export const dayNames = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;
export const fullDayNames = [
  'Sun',
  'Mon',
  'Tue',
  'Wed',
  'Thu',
  'Fri',
  'Sat',
] as const;

export interface HoursRow {
  dayOfWeek: number;
  openTime: string;
  closeTime: string;
}

/** Hours and minutes of a "HH:MM" text, or null when it cannot be read. */
function parseTime(time: unknown): { hour: number; minute: number } | null {
  if (typeof time !== 'string' || time === '') {
    return null;
  }
  const [hourText, minuteText] = time.split(':');
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (
    hourText === undefined ||
    minuteText === undefined ||
    hourText.trim() === '' ||
    minuteText.trim() === '' ||
    !Number.isInteger(hour) ||
    !Number.isInteger(minute) ||
    hour < 0 ||
    minute < 0
  ) {
    return null;
  }
  return { hour, minute };
}

const minuteOfDay = (time: string) => {
  const parsed = parseTime(time);
  return parsed ? parsed.hour * 60 + parsed.minute : null;
};

/** "13:30" gives "1:30 p.m."; an empty or unreadable time gives "". */
export function formatTime(time: unknown): string {
  const parsed = parseTime(time);
  if (!parsed) {
    return '';
  }
  const suffix = parsed.hour >= 12 ? 'p.m.' : 'a.m.';
  const hour = parsed.hour % 12 === 0 ? 12 : parsed.hour % 12;
  return `${hour}:${String(parsed.minute).padStart(2, '0')} ${suffix}`;
}

/** The readable rows of a location's hours, in the backend's order. */
export function readableHours(hours: unknown): HoursRow[] {
  if (!Array.isArray(hours)) {
    return [];
  }
  return hours.filter(
    (row): row is HoursRow =>
      row !== null &&
      typeof row === 'object' &&
      Number.isInteger(row.dayOfWeek) &&
      row.dayOfWeek >= 0 &&
      row.dayOfWeek <= 6 &&
      parseTime(row.openTime) !== null &&
      parseTime(row.closeTime) !== null,
  );
}

/** The rows sorted by weekday, Sunday first. */
export function weekRows(hours: unknown): HoursRow[] {
  return [...readableHours(hours)].sort((a, b) => a.dayOfWeek - b.dayOfWeek);
}

const todaysRow = (rows: HoursRow[], now: Date) =>
  rows.find(row => row.dayOfWeek === now.getDay());

function rangeText(sorted: HoursRow[]): string {
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  const times = `${formatTime(first.openTime)} – ${formatTime(
    first.closeTime,
  )}`;
  return sorted.length === 1
    ? `${dayNames[first.dayOfWeek]} ${times}`
    : `${dayNames[first.dayOfWeek]} – ${dayNames[last.dayOfWeek]} ${times}`;
}

/** The one-line summary of today's opening. */
export function formatHours(hours: unknown, now: Date = new Date()): string {
  const rows = readableHours(hours);
  if (rows.length === 0) {
    return 'Closed';
  }
  const today = todaysRow(rows, now);
  if (!today) {
    return `Closed Today • ${rangeText(weekRows(rows))}`;
  }
  const open = minuteOfDay(today.openTime) ?? 0;
  const close = minuteOfDay(today.closeTime) ?? 0;
  const current = now.getHours() * 60 + now.getMinutes();
  const opens = formatTime(today.openTime);
  const closes = formatTime(today.closeTime);
  if (current >= open && current < close) {
    return `Open Now • ${opens} – ${closes}`;
  }
  if (current < open) {
    return `Closed • Opens ${opens}`;
  }
  return `Closed • Was open ${opens} – ${closes}`;
}

/**
 * Today's last time for creating a rental: the closing time less the
 * cut-off, never before midnight; null without hours for today.
 */
export function getCutoffTime(
  hours: unknown,
  cutoffMinutes: number,
  now: Date = new Date(),
): string | null {
  const today = todaysRow(readableHours(hours), now);
  const close = today ? minuteOfDay(today.closeTime) : null;
  if (close === null || !Number.isFinite(cutoffMinutes)) {
    return null;
  }
  const last = Math.max(0, close - cutoffMinutes);
  const hh = String(Math.floor(last / 60)).padStart(2, '0');
  const mm = String(Math.floor(last % 60)).padStart(2, '0');
  return formatTime(`${hh}:${mm}`);
}

/** The card's cut-off line, or null when the location sets none for today. */
export function cutoffLine(
  hours: unknown,
  rentalCutoffMinutes: unknown,
  now: Date = new Date(),
): string | null {
  if (
    typeof rentalCutoffMinutes !== 'number' ||
    !Number.isFinite(rentalCutoffMinutes) ||
    rentalCutoffMinutes <= 0
  ) {
    return null;
  }
  const time = getCutoffTime(hours, rentalCutoffMinutes, now);
  return time
    ? `Rental cannot be created after ${time} on this location today`
    : null;
}

/** One line of the expanded week: "Mon - 9:00 a.m. - 5:00 p.m.". */
export const weekLine = (row: HoursRow) =>
  `${fullDayNames[row.dayOfWeek]} - ${formatTime(row.openTime)} - ${formatTime(
    row.closeTime,
  )}`;
