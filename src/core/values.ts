export const PATTERN_DATETIME = 'YYYY-MM-DD HH:mm:ss';
export const PATTERN_DATE = 'YYYY-MM-DD';
export const PATTERN_MONTH_DAY_TIME = 'MM月DD日 HH:mm';
export const INVALID_DATE_TEXT = '无效日期';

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

export function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

export function formatPattern(d: Date, pattern: string): string {
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (t) => {
    switch (t) {
      case 'YYYY': return String(d.getFullYear());
      case 'MM': return pad2(d.getMonth() + 1);
      case 'DD': return pad2(d.getDate());
      case 'HH': return pad2(d.getHours());
      case 'mm': return pad2(d.getMinutes());
      default: return pad2(d.getSeconds());
    }
  });
}

export function formatDate(d: Date): string {
  return formatPattern(d, PATTERN_DATE);
}

export function formatUnixMonthDayTime(seconds: number): string {
  const d = new Date(Number(seconds) * 1000);
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

const LOCAL_SHAPE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Reads a server time: a number is milliseconds since the epoch, a date text is local unless it names a zone. */
export function parseServerTime(value: unknown): Date | null | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const m = LOCAL_SHAPE.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0', zone] = m;
  let date: Date;
  if (zone) {
    const iso = `${y}-${mo}-${d}T${h.padStart(2, '0')}:${mi}:${s.padStart(2, '0')}.${ms.padEnd(3, '0')}${zone === 'Z' ? 'Z' : zone.length === 5 ? zone.slice(0, 3) + ':' + zone.slice(3) : zone}`;
    date = new Date(iso);
  } else {
    date = new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'));
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A server time shown through a pattern: empty when missing, the invalid marker when unreadable. */
export function formatServerTime(value: unknown, pattern: string = PATTERN_DATETIME): string {
  const d = parseServerTime(value);
  if (d === undefined) return '';
  if (d === null) return INVALID_DATE_TEXT;
  return formatPattern(d, pattern);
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
