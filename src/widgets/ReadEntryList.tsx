/*
 * Draws the entries in the order given and hands a tapped row's nid to the caller, keeping no
 * state.
 */
import type { ReadEntry } from '../core/records';
import './ReadEntryList.css';
import { Tap } from '../core/ui';

/** Rows of news items kept for the account (reading history, favourites). */
export function ReadEntryList(props: { entries: readonly ReadEntry[]; onOpen: (nid: number) => void }) {
  // The index keeps keys distinct when a nid repeats: 7 at positions 0 and 2 gives "7-0" and
  // "7-2".
  return (
    <div className="read-list">
      {props.entries.map((entry, i) => (
        <Tap key={`${entry.nid}-${i}`} className="read-list-row" onClick={() => props.onOpen(entry.nid)}>
          <div className="read-list-title">{entry.title}</div>
          <div className="read-list-meta">
            <span>{entry.author}</span>
            <span>{entry.collecttime}</span>
          </div>
        </Tap>
      ))}
    </div>
  );
}
