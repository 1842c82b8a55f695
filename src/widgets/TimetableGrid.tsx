import type { TimetableGrid as Grid, TimetableSlot } from './timetable';
import { UnbrokenNumbers } from '../core/UnbrokenNumbers';
import './TimetableGrid.css';

/**
 * A weekly timetable as a table: "时间" and the weekday names on top, one row per
 * period with its time, each lesson under its own weekday.
 */
export function TimetableGrid<E extends TimetableSlot>(props: {
  grid: Grid<E>;
  /** The text of a lesson's cell. */
  cellText: (entry: E) => string;
  /** Whether a slot holds a lesson (a free slot is shown greyed). */
  isLesson?: (entry: E) => boolean;
}) {
  const { columns, rows } = props.grid;
  return (
    <div className="timetable">
      <table>
        <thead>
          <tr>
            <th>时间</th>
            {columns.map((c) => (
              <th key={c.num}>{c.name}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, r) => (
            <tr key={r}>
              <td className="timetable-time">
                <UnbrokenNumbers text={row.nodetime ?? ''} />
              </td>
              {row.cells.map((entry, i) => (
                <td key={i} className={entry && (props.isLesson?.(entry) ?? true) ? 'timetable-lesson' : 'timetable-free'}>
                  {entry ? props.cellText(entry) : ''}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
