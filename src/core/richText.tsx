import { useMemo } from 'react';
import DOMPurify from 'dompurify';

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

export function RichText(props: { html: unknown; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(props.html), [props.html]);
  return <div className={'rich-text' + (props.className ? ' ' + props.className : '')} dangerouslySetInnerHTML={{ __html: clean }} />;
}
