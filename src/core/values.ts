import { formatPattern, pad2 } from './serverTime';

export { formatPattern, formatServerTime, INVALID_DATE_TEXT, pad2, parseServerTime, PATTERN_DATETIME } from './serverTime';
export const PATTERN_DATE = 'YYYY-MM-DD';
export const PATTERN_MONTH_DAY_TIME = 'MM月DD日 HH:mm';

function isBlank(v: unknown): boolean {
  return v === null || v === undefined || v === '' || v === false || (typeof v === 'number' && Number.isNaN(v));
}

/** Follows the keys from the object; null where a step is missing, empty or false (0 is kept as a result). */
export function pathGet(keys: readonly (string | number)[] | null | undefined, obj: unknown): unknown {
  if (!keys || keys.length === 0) return obj;
  let cur: unknown = obj;
  for (const key of keys) {
    if (isBlank(cur) || cur === 0) return null;
    const next = (cur as Record<string | number, unknown>)[key];
    if (isBlank(next)) return null;
    cur = next;
  }
  return cur;
}

export function formatDate(d: Date): string {
  return formatPattern(d, PATTERN_DATE);
}

export function formatUnixMonthDayTime(seconds: number): string {
  const d = new Date(Number(seconds) * 1000);
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

const DATE_TEXT = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/** Seconds since the epoch of a local date text such as 2020-05-12 or 2020-05-12 08:30. */
export function parseDateToUnix(text: string): number {
  const m = DATE_TEXT.exec(String(text).replace(/-/g, '/').trim());
  if (!m) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s);
  if (date.getMonth() !== +mo - 1 || Number.isNaN(date.getTime())) return NaN;
  return Math.floor(date.getTime() / 1000);
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar day of a "YYYY-MM-DD" text as a day number, or null for anything else. */
function dayNumber(text: unknown): number | null {
  const m = typeof text === 'string' ? DAY_TEXT.exec(text) : null;
  if (!m) return null;
  const t = Date.UTC(+m[1], +m[2] - 1, +m[3]);
  const back = new Date(t);
  return back.getUTCMonth() === +m[2] - 1 && back.getUTCDate() === +m[3] ? t / 86_400_000 : null;
}

/**
 * Calendar days from the first to the last date, both counted (the same day
 * gives 1), from the two dates alone: no time of day or daylight-saving change
 * enters. Null unless both are "YYYY-MM-DD" dates.
 */
export function dayCount(first: unknown, last: unknown): number | null {
  const a = dayNumber(first);
  const b = dayNumber(last);
  return a === null || b === null ? null : b - a + 1;
}

/** An end kept only while it is not before the start (both "YYYY-MM-DD…": text order is time order); unset is ''. */
export function endNotBefore(end: string, start: string): string {
  return end !== '' && end < start ? '' : end;
}

/**
 * Puts a record back to its initial fields in place, so screens holding it see
 * the change: fields added since are removed, the rest take their first values.
 */
export function resetRecord<T extends object>(record: T, initial: T): void {
  for (const key of Object.keys(record)) if (!(key in initial)) delete (record as Record<string, unknown>)[key];
  Object.assign(record, initial);
}
