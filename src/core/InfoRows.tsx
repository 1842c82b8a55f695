import { isValidElement, type ReactNode } from 'react';
import { UnbrokenNumbers } from './UnbrokenNumbers';
import './InfoRows.css';
import { Tap } from './ui';

/** A value as shown: absent values show as nothing, numbers and texts as sent. */
export function shown(value: unknown): string {
  return value === null || value === undefined || typeof value === 'object' ? '' : String(value);
}

/** Label-and-value lines of a record (a fee's terms, a charge, an exam). */
export function InfoRows(props: { rows: ReadonlyArray<readonly [label: ReactNode, value: unknown]>; className?: string; wide?: boolean }) {
  return (
    <div className={'info-rows' + (props.wide ? ' info-rows-wide' : '') + (props.className ? ' ' + props.className : '')}>
      {props.rows.map(([label, value], i) => (
        <div key={i} className="info-row">
          <span className="info-label">{label}</span>
          <span className="info-value">
            <UnbrokenNumbers text={shown(value)} />
          </span>
        </div>
      ))}
    </div>
  );
}

/** A plain table: header cells, then one row of cells per entry; `highlightLast` sets the last row apart (a total). */
export function DataTable(props: {
  head: readonly string[];
  rows: ReadonlyArray<readonly unknown[]>;
  foot?: ReactNode;
  className?: string;
  highlightLast?: boolean;
}) {
  // Its dates stay whole: a table wider than the screen scrolls in its own box.
  return (
    <div className="data-table-box">
      <table className={'data-table' + (props.className ? ' ' + props.className : '')}>
        <thead>
          <tr>
            {props.head.map((h) => (
              <th key={h}>{h}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {props.rows.map((cells, i) => (
            <tr key={i} className={props.highlightLast && i === props.rows.length - 1 ? 'data-table-highlight' : undefined}>
              {cells.map((c, k) => (
                <td key={k}>{isValidElement(c) ? c : <UnbrokenNumbers text={shown(c)} />}</td>
              ))}
            </tr>
          ))}
        </tbody>
        {props.foot && (
          <tfoot>
            <tr>
              <td colSpan={props.head.length}>{props.foot}</td>
            </tr>
          </tfoot>
        )}
      </table>
    </div>
  );
}

/** A white block of a screen with an optional heading row. */
export function Block(props: { title?: ReactNode; extra?: ReactNode; children?: ReactNode; className?: string; onClick?: () => void }) {
  return (
    <Tap as="section" className={'block' + (props.className ? ' ' + props.className : '')} onClick={props.onClick}>
      {(props.title !== undefined || props.extra !== undefined) && (
        <div className="block-head">
          <span className="block-title">{props.title}</span>
          {props.extra}
        </div>
      )}
      {props.children}
    </Tap>
  );
}
