import {
  dateLineToPickerValue,
  pickerValueToDateLine,
  toLocalIsoDate,
  toPickerValue,
} from '../../shared/dates/local-date';

/*
 * A date line holds "DD-MM-YYYY", a time line "HH:mm:ss". The picker gets and gives wall-clock
 * texts without a zone (the shared dialogs' one conversion), so no value moves with the phone's
 * time zone.
 */

/** A date line's value as the picker's "YYYY-MM-DD"; null when it names no day. */
export function qiltoToDate(value: unknown): string | null {
  return typeof value === 'string' ? dateLineToPickerValue(value) : null;
}

/** The picked day as a date line's "DD-MM-YYYY"; null for none. */
export function dateToQilto(value: string | null | undefined): string | null {
  return value ? pickerValueToDateLine(value) : null;
}

/** A time line's value as a picker value of today at that time (00:00 for a missing part). */
export function qiltoTimeToDate(value: unknown, today = new Date()): string {
  const parts = typeof value === 'string' && value !== '' ? value.split(':') : [];
  const [hours, minutes] =
    parts.length >= 2 ? [clock(parts[0], 23), clock(parts[1], 59)] : ['00', '00'];
  return `${toLocalIsoDate(today)}T${hours}:${minutes}:00`;
}

/** The picked time as a time line's "HH:mm:00"; null for none. */
export function dateToQiltoTime(value: string | null | undefined): string | null {
  const picked = value ? toPickerValue(value) : null;
  const time = picked?.split('T')[1];
  return time ? `${time.slice(0, 6)}00` : null;
}

/**
 * The latest day the picker offers: five years ahead, or later when the line already holds a
 * later day, so that opening the picker never moves a stored date.
 */
export function latestPickableDay(stored: string | null, now = new Date()): string {
  const ahead = new Date(now);
  ahead.setFullYear(ahead.getFullYear() + 5);
  const limit = toLocalIsoDate(ahead);
  return stored && stored > limit ? stored : limit;
}

function clock(part: string | undefined, max: number): string {
  const n = Number.parseInt(part ?? '', 10);
  return String(Number.isFinite(n) && n >= 0 && n <= max ? n : 0).padStart(2, '0');
}
