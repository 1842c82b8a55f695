import { useLayoutEffect, useMemo, useRef } from 'react';
import DOMPurify from 'dompurify';
import { numberPieces } from './UnbrokenNumbers';
import './richText.css';

// An inline handler attribute inside a tag (`<img src=x onerror=…>`, `<svg/onload=…>`).
const HANDLER = /(<[a-z][^>]*?[\s/"'])(on[a-z]+\s*=)/gi;

/**
 * Handler attributes renamed before the markup is parsed: the browser reports each
 * inline handler it parses to the content policy, even in a document where nothing
 * runs. The renamed attribute is unknown to the sanitizer, which drops it; the
 * sanitizer alone still decides what is kept.
 */
function disarmHandlers(html: string): string {
  let out = html;
  for (let before = ''; before !== out; ) {
    before = out;
    out = out.replace(HANDLER, '$1x-$2');
  }
  return out;
}

// Markup is shown, nothing in it runs: scripts, handlers and javascript: links are stripped.
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(disarmHandlers(html), { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'] });
}

/**
 * Dates, times and phone numbers of shown markup kept whole on a line, as
 * `UnbrokenNumbers` draws them. It works on the nodes the page has already made
 * of the safe markup and adds only spans of text: nothing is parsed again.
 */
export function keepNumbersWhole(root: HTMLElement): void {
  const doc = root.ownerDocument;
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
  for (const node of texts) {
    if (node.parentElement?.closest('.unbroken')) continue;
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

const lazyPicture = (node: Element) => {
  if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy');
};

/** As `sanitizeHtml`, with every picture loaded once the text is drawn, not before it. */
function shownHtml(html: unknown): string {
  DOMPurify.addHook('afterSanitizeAttributes', lazyPicture);
  try {
    return sanitizeHtml(html);
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', lazyPicture);
  }
}

export function RichText(props: { html: unknown; className?: string }) {
  const clean = useMemo(() => shownHtml(props.html), [props.html]);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (box.current) keepNumbersWhole(box.current);
  }, [clean]);
  return <div ref={box} className={'rich-text' + (props.className ? ' ' + props.className : '')} dangerouslySetInnerHTML={{ __html: clean }} />;
}
