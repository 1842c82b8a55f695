import { useMemo } from 'react';
import DOMPurify from 'dompurify';
import { numberPieces } from './UnbrokenNumbers';


/** Dates, times and phone numbers of the markup's text kept whole on a line, as `UnbrokenNumbers` draws them. */
function keepNumbersWhole(root: DocumentFragment): void {
  const doc = document;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
  for (const node of texts) {
    const pieces = numberPieces(node.data);
    if (!pieces.some((p) => p.whole)) continue;
    const parts = pieces.flatMap((p): Node[] => {
      if (!p.whole) return [doc.createTextNode(p.text)];
      const span = doc.createElement('span');
      span.className = 'unbroken';
      span.textContent = p.text;
      return p.breakAfter ? [span, doc.createElement('wbr')] : [span];
    });
    node.replaceWith(...parts);
  }
}

// Markup is shown, nothing in it runs: scripts, handlers and javascript: links are stripped.
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const clean = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button'],
    RETURN_DOM_FRAGMENT: true,
  });
  if (!clean) return '';
  keepNumbersWhole(clean);
  const box = document.createElement('div');
  box.append(clean);
  return box.innerHTML;
}

export function RichText(props: { html: unknown; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(props.html), [props.html]);
  return <div className={'rich-text' + (props.className ? ' ' + props.className : '')} dangerouslySetInnerHTML={{ __html: clean }} />;
}
