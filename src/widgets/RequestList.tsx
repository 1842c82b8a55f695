import { list, useEntryLoads } from '../core/loads';
import { useNav } from '../core/nav';
import { Line, RecordCard } from '../core/RecordCard';
import { NavBar, Screen } from '../core/ui';

/** What a request list reads of each row; the rest is read by its lines. */
export interface RequestListRow {
  id?: unknown;
  business_people?: unknown;
  add_time?: unknown;
  status?: unknown;
}

/** A line of a row: its label and the value it shows. */
export type RequestLine<R> = [label: string, value: (row: R) => unknown];

const text = (v: unknown) => (v == null ? '' : String(v));

/**
 * The applicant's own requests of one kind, loaded on arrival: a card per row
 * with who filed it, when, its lines and its state; a tap opens `detailPath` + id.
 */
export function RequestList<R extends RequestListRow>(props: {
  title: string;
  load: () => Promise<readonly R[] | false>;
  detailPath: string;
  lines: readonly RequestLine<R>[];
  /** The heading of a row (who filed it unless given). */
  who?: (row: R) => unknown;
  /** The time at the heading's right end (the filing time as sent unless given). */
  when?: (row: R) => string;
}) {
  const nav = useNav();
  const { rows } = useEntryLoads({ rows: list(props.load) }).data;
  const who = props.who ?? ((r: R) => r.business_people);
  const when = props.when ?? ((r: R) => text(r.add_time));

  return (
    <Screen nav={<NavBar title={props.title} />}>
      {rows.map((r, i) => (
        <RecordCard
          key={`${String(r.id)}-${i}`}
          title={text(who(r))}
          aside={when(r)}
          state={text(r.status)}
          onClick={() => nav.push(props.detailPath + String(r.id))}
        >
          {props.lines.map(([label, value]) => (
            <Line key={label} label={label} value={value(r)} />
          ))}
        </RecordCard>
      ))}
    </Screen>
  );
}
