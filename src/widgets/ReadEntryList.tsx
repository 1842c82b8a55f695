import type { ReadEntry } from '../core/records';
import './ReadEntryList.css';

/** Rows of news items kept for the account (reading history, favourites). */
export function ReadEntryList(props: { entries: readonly ReadEntry[]; onOpen: (nid: number) => void }) {
  return (
    <div className="read-list">
      {props.entries.map((entry, i) => (
        <div key={`${entry.nid}-${i}`} className="read-list-row" role="button" onClick={() => props.onOpen(entry.nid)}>
          <div className="read-list-title">{entry.title}</div>
          <div className="read-list-meta">
            <span>{entry.author}</span>
            <span>{entry.collecttime}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
