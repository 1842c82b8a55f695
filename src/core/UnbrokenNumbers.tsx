import { Fragment } from 'react';
import './UnbrokenNumbers.css';

export interface TextPiece {
  text: string;
  /** A number, date, time or one side of a range: kept on one line. */
  whole: boolean;
  /** Ends in a range's dash: the line may break after it. */
  breakAfter: boolean;
}

// Digits with what holds a number, date or time together; a dash or tilde counts
// when a digit follows it (a date's or a range's).
const RUN = /\d(?:[\d:：./]|[-–—~～](?=\d))*/g;
// Where a range parts: after a tilde or long dash, after a plain dash that ends a time
// ("08:00-08:45") or a whole date ("2026-09-01-2026-09-15"), or between two years ("2026-2027").
const RANGE_DASH = /(?<=\d)[–—~～](?=\d)|(?<=\d[:：]\d\d|\d{4}-\d{1,2}-\d{1,2})-(?=\d)|(?<=(?:^|[^\d-])(?:19|20)\d\d)-(?=(?:19|20)\d\d(?!\d|-\d))/g;

// An 18-digit id fits a 188 px wide screen's line at 15 px; a longer bare run may wrap.
const MAX_DIGITS = 18;

/** A text cut into numbers kept whole and the text between them. */
export function numberPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(RUN)) {
    // A single digit cannot wrap; a run of digits alone (an id, a phone number) can, where the
    // text may break anywhere to fit a narrow line, unless it is longer than such a line.
    if (m[0].length < 2 || (!/\D/.test(m[0]) && m[0].length > MAX_DIGITS)) continue;
    if (m.index > at) pieces.push({ text: text.slice(at, m.index), whole: false, breakAfter: false });
    let from = 0;
    for (const d of m[0].matchAll(RANGE_DASH)) {
      pieces.push({ text: m[0].slice(from, d.index + 1), whole: true, breakAfter: true });
      from = d.index + 1;
    }
    pieces.push({ text: m[0].slice(from), whole: true, breakAfter: false });
    at = m.index + m[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), whole: false, breakAfter: false });
  return pieces;
}

/** A text whose numbers, dates and times never wrap inside; a range may wrap at its dash. */
export function UnbrokenNumbers(props: { text: string }) {
  return (
    <>
      {numberPieces(props.text).map((p, i) =>
        p.whole ? (
          <Fragment key={i}>
            <span className="unbroken">{p.text}</span>
            {p.breakAfter && <wbr />}
          </Fragment>
        ) : (
          <Fragment key={i}>{p.text}</Fragment>
        ),
      )}
    </>
  );
}
