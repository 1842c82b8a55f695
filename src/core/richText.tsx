import { useMemo } from 'react';
import DOMPurify from 'dompurify';

// Markup is shown, nothing in it runs: scripts, handlers and javascript: links are stripped.
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'] });
}

export function RichText(props: { html: unknown; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(props.html), [props.html]);
  return <div className={'rich-text' + (props.className ? ' ' + props.className : '')} dangerouslySetInnerHTML={{ __html: clean }} />;
}
