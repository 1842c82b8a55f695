/*
 * Passes markup through the sanitizer as plain text and through the drawn component, to fix what
 * is dropped, what stays and where the two differ.
 */
import { render } from '@testing-library/react';
import DOMPurify from 'dompurify';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { RichText, sanitizeHtml } from './richText';

describe('sanitizeHtml', () => {
  it.each([
    ['a handler on a picture', '<p>正文</p><img src="/x.png" alt="图" onerror="window.__ran=1">', '<p>正文</p><img src="/x.png" alt="图">'],
    ['several handlers, one after a slash', '<svg/onload="a()" onclick=\'b()\'></svg><b onmouseover=c()>粗</b>', '<b>粗</b>'],
    ['a script and a javascript: link', '<script>x()</script><a href="javascript:x()">链接</a>', '<a>链接</a>'],
    ['text that only looks like a handler stays as text', '<p>onerror=1 与 a > b onload=2</p>', '<p>onerror=1 与 a &gt; b onload=2</p>'],
  ])('%s', (_name, dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean);
  });

  it('hands the parser no inline handler, so the browser reports none to the content policy', () => {
    // The spy still calls the real sanitizer; it only records the markup handed over, in which
    // `onerror=` has become `x-onerror=`.
    const parse = vi.spyOn(DOMPurify, 'sanitize');
    sanitizeHtml('<img src=x onerror=a() onload = "b()"><svg/onload=c()></svg><p>onerror=1</p>');
    const given = String(parse.mock.calls[0][0]);
    expect(given).not.toMatch(/<[^>]*[\s/"']on[a-z]+\s*=/i);
    // The same letters outside a tag are text and must arrive unrenamed.
    expect(given).toContain('<p>onerror=1</p>');
    parse.mockRestore();
  });

  it('keeps ordinary attributes that merely start with "on"', () => {
    // The renaming needs an equals sign after the name; here a quote follows `one`.
    expect(sanitizeHtml('<p title="one">文</p>')).toBe('<p title="one">文</p>');
  });
});

describe('shown markup', () => {
  it('loads its pictures once the text is drawn, and leaves the plain sanitizer as it was', () => {
    const { container } = render(createElement(RichText, { html: '<p>正文</p><img src="/x.png" alt="图" loading="eager">' }));
    // Even a picture that asks for eager loading is switched to lazy.
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('loading'))).toEqual(['lazy']);
    expect(container.querySelector('p')).toHaveTextContent('正文');
    // The hook that sets `loading` is removed after each use, so a later plain call adds nothing.
    expect(sanitizeHtml('<img src="/x.png">')).toBe('<img src="/x.png">');
  });
});
