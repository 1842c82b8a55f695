// The weekly grid shared by the student and the staff timetables.

export interface TimetableSlot {
  sort?: unknown;
  nodename?: string;
  nodetime?: string;
  weekdaynum?: unknown;
  [field: string]: unknown;
}

export interface TimetableColumn {
  num: number;
  name: string;
}

export interface TimetableRow<E> {
  sort: unknown;
  nodename?: string;
  nodetime?: string;
  /** The row's entries as sent. */
  entries: E[];
  /** One cell per column (more when a row holds extra entries); null where nothing is placed. */
  cells: (E | null)[];
}

export interface TimetableGrid<E> {
  columns: TimetableColumn[];
  rows: TimetableRow<E>[];
}

const sameSort = (a: unknown, b: unknown) => a === b || (a != null && b != null && String(a) === String(b));

/**
 * Columns come from the weekday map in ascending order of their numbers. Entries
 * with the same `sort` share a row, rows in the order their sort first appears.
 * Each entry sits under the column of its own `weekdaynum`; entries without one
 * (or whose cell is taken) fill the free cells from the left.
 */
export function buildTimetable<E extends TimetableSlot>(
  weekday: Record<string, unknown> | null | undefined,
  datalist: readonly E[] | null | undefined,
): TimetableGrid<E> {
  const columns: TimetableColumn[] = Object.entries(weekday && typeof weekday === 'object' ? weekday : {})
    .map(([key, name]) => ({ num: Number(key), name: name == null ? '' : String(name) }))
    .filter((c) => Number.isFinite(c.num))
    .sort((a, b) => a.num - b.num);

  const rows: TimetableRow<E>[] = [];
  for (const entry of Array.isArray(datalist) ? datalist : []) {
    if (entry == null || typeof entry !== 'object') continue;
    let row = rows.find((r) => sameSort(r.sort, entry.sort));
    if (!row) {
      row = { sort: entry.sort, nodename: entry.nodename, nodetime: entry.nodetime, entries: [], cells: [] };
      rows.push(row);
    }
    row.entries.push(entry);
  }

  for (const row of rows) {
    const cells: (E | null)[] = columns.map(() => null);
    const loose: E[] = [];
    for (const entry of row.entries) {
      const at = entry.weekdaynum == null || entry.weekdaynum === '' ? -1 : columns.findIndex((c) => c.num === Number(entry.weekdaynum));
      if (at >= 0 && cells[at] === null) cells[at] = entry;
      else loose.push(entry);
    }
    for (const entry of loose) {
      const free = cells.indexOf(null);
      if (free >= 0) cells[free] = entry;
      else cells.push(entry);
    }
    row.cells = cells;
  }
  return { columns, rows };
}
