import dayjs, { type Dayjs } from 'dayjs';
import { dayOf, parseServerTime, PATTERN_DATE } from './serverTime';

// The app's dates: read, checked, shown and counted through dayjs.
export { formatServerTime, INVALID_DATE_TEXT, parseServerTime, PATTERN_DATE, PATTERN_DATETIME, type Dayjs } from './serverTime';
export const PATTERN_MONTH_DAY_TIME = 'MM月DD日 HH:mm';
export const PATTERN_MONTH_DAY_SECONDS = 'MM-DD HH:mm:ss';

/** This moment. */
export const now = (): Dayjs => dayjs();

/** A moment as a pattern shows it: a Date, a dayjs or epoch milliseconds. */
export function formatTime(at: Date | Dayjs | number, pattern: string): string {
  return dayjs(at).format(pattern);
}

export function formatDate(at: Date | Dayjs | number): string {
  return formatTime(at, PATTERN_DATE);
}

/** Seconds since the epoch of a local date text such as 2020-05-12 or 2020-05-12 08:30; NaN for any other. */
export function parseDateToUnix(text: string): number {
  const t = typeof text === 'string' ? parseServerTime(text) : null;
  return t ? t.unix() : NaN;
}

/** A time the server sends as epoch seconds (a number or its text); null for anything else. */
export function unixTime(value: unknown): Dayjs | null {
  const s = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
  if (!Number.isFinite(s)) return null;
  const t = dayjs.unix(s);
  return t.isValid() ? t : null;
}

/** Epoch seconds through a pattern; empty when they are none. */
export function formatUnix(value: unknown, pattern: string): string {
  return unixTime(value)?.format(pattern) ?? '';
}

/**
 * Calendar days from the first to the last date, both counted (the same day
 * gives 1); a daylight-saving change between them changes nothing. Null unless
 * both are real "YYYY-MM-DD" days.
 */
export function dayCount(first: unknown, last: unknown): number | null {
  const a = dayOf(first);
  const b = dayOf(last);
  return a && b ? b.diff(a, 'day') + 1 : null;
}

/** An end kept only while it is not before the start; unset ('') stays unset. */
export function endNotBefore(end: string, start: string): string {
  const e = parseServerTime(end);
  const s = parseServerTime(start);
  return e && s && e.isBefore(s) ? '' : end;
}
