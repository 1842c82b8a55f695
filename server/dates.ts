// Days and times as the school writes them, "YYYY-MM-DD" and "YYYY-MM-DD HH:mm:ss", in
// the school's zone (the server runs in it). Every area reads and writes dates here.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const DAY_MS = 86_400_000;

const p2 = (n: number) => String(n).padStart(2, '0');

/** Day number (days since 1970-01-01) of a real calendar day, or null. */
export function dayNumber(text: string): number | null {
  const m = DAY.exec(text);
  if (!m) return null;
  const [y, mo, d] = [+m[1], +m[2], +m[3]];
  const at = new Date(Date.UTC(y, mo - 1, d));
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d) return null;
  return at.getTime() / DAY_MS;
}

/** The school's moment of a real date and time, or null. */
export function timeOf(text: string): Date | null {
  const m = TIME.exec(text);
  if (!m || dayNumber(`${m[1]}-${m[2]}-${m[3]}`) == null) return null;
  const [h, mi, s] = [+m[4], +m[5], +m[6]];
  if (h > 23 || mi > 59 || s > 59) return null;
  return new Date(+m[1], +m[2] - 1, +m[3], h, mi, s);
}

/** The school's midnight at the start of a day written "YYYY-MM-DD" (a real one). */
export function midnightOf(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** The calendar day of a moment, school time. */
export const dayText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;

/** The date and time of a moment, school time. */
export const timeText = (d: Date) => `${dayText(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;

/** The day `n` days after `day` (before, when negative). */
export function addDays(day: string | Date, n: number): string {
  const d = typeof day === 'string' ? midnightOf(day) : day;
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n));
}

/** Unix seconds of a moment. */
export const unixOf = (d: Date) => Math.floor(d.getTime() / 1000);

/** The calendar day of a unix-seconds instant, school time. */
export const dayOfUnix = (seconds: number) => dayText(new Date(seconds * 1000));

/** Calendar days from the first day to the last, both counted (real days). */
export const spanDays = (first: string, last: string) => dayNumber(last)! - dayNumber(first)! + 1;
