// Server times as screens show them: a file of its own, so a screen that only
// shows times (the home screen's notices) loads no more of values.ts.
export const PATTERN_DATETIME = 'YYYY-MM-DD HH:mm:ss';
export const INVALID_DATE_TEXT = '无效日期';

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

