import dayjs, { type Dayjs } from 'dayjs';

// Server times as screens show them: a file of its own, so a screen that only
// shows times (the home screen's notices) loads no more of the dates. The kit's
// pickers bring the same dayjs, so these cost no second copy.
export type { Dayjs };
export const PATTERN_DATE = 'YYYY-MM-DD';
export const PATTERN_DATETIME = 'YYYY-MM-DD HH:mm:ss';
export const INVALID_DATE_TEXT = '无效日期';

/**
 * The local midnight of a "YYYY-MM-DD" day; null for any other text and for a
 * day the calendar lacks (dayjs would roll 2026-02-31 into March: the day must
 * come back as written).
 */
export function dayOf(text: unknown): Dayjs | null {
  if (typeof text !== 'string') return null;
  const d = dayjs(text);
  return d.isValid() && d.format(PATTERN_DATE) === text ? d : null;
}

const TIME_TEXT = /^(\d{4}-\d{2}-\d{2})(?:[ T]([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d)(?:\.(\d{1,3})\d*)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads a server time: a number is milliseconds since the epoch; a date text,
 * with or without its time, is local unless it names a zone (Z, +08:00 or
 * +0800). Undefined when there is none, null when it is no real time.
 */
export function parseServerTime(value: unknown): Dayjs | null | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  let t: Dayjs;
  if (typeof value === 'number') {
    t = dayjs(Number.isFinite(value) ? value : NaN);
  } else {
    const m = typeof value === 'string' ? TIME_TEXT.exec(value.trim()) : null;
    if (!m || !dayOf(m[1])) return null;
    const [, day, h = '00', mi = '00', s = '00', ms = '0', zone] = m;
    const clock = `${h}:${mi}:${s}.${ms.padEnd(3, '0')}`;
    // dayjs reads a text without a zone as local time, one with a zone as that zone's.
    t = dayjs(zone ? `${day}T${clock}${zone.replace(/^([+-]\d{2}):?(\d{2})$/, '$1:$2')}` : `${day} ${clock}`);
  }
  return t.isValid() ? t : null;
}

/** A server time through a pattern: empty when missing, the invalid marker when unreadable. */
export function formatServerTime(value: unknown, pattern: string = PATTERN_DATETIME): string {
  const t = parseServerTime(value);
  if (t === undefined) return '';
  return t ? t.format(pattern) : INVALID_DATE_TEXT;
}
