// What the journeys that look at every screen measure in the page: text or
// controls cut off, off the screen or lying over one another, and touch
// targets under 44 x 44 CSS px. The functions run in the page (handed over by
// their source), so each holds all it uses.

/** In the page: what is cut off, as "selector: text (why)". */
export function cutOff() {
  const clips = (v) => v === 'hidden' || v === 'clip';
  const scrolls = (v) => v === 'auto' || v === 'scroll';
  const shown = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      if (e.getAttribute('aria-hidden') === 'true' && e.matches('.adm-swiper-slide, .adm-swiper-item')) return false;
      // Text for screen readers only is never drawn.
      if (e.classList.contains('sr-only')) return false;
    }
    return true;
  };
  const name = (el) => {
    const cls = [...el.classList].filter((c) => !c.startsWith('adm-plain')).slice(0, 2).join('.');
    return el.tagName.toLowerCase() + (cls ? '.' + cls : '');
  };
  // The box of an element's own text, or of the element itself for a control.
  const boxOf = (el) => {
    const texts = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent.trim());
    if (!texts.length) return el.getBoundingClientRect();
    const range = document.createRange();
    range.setStartBefore(texts[0]);
    range.setEndAfter(texts[texts.length - 1]);
    return range.getBoundingClientRect();
  };
  const found = [];
  const controls = 'button, input, textarea, [role="button"], [role="link"], [role="tab"], a[href]';
  for (const el of document.body.querySelectorAll('*')) {
    const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
    if (!own && !el.matches(controls)) continue;
    const box = boxOf(el);
    if (box.width === 0 || box.height === 0 || !shown(el)) continue;
    const label = `${name(el)}: ${(el.textContent || el.getAttribute('aria-label') || '').trim().slice(0, 24)}`;
    const own_ = getComputedStyle(el);
    // Text cut inside its own box (an ellipsis, a fixed height).
    if (own && clips(own_.overflowX) && el.scrollWidth > el.clientWidth + 1) found.push(`${label} (cut at its right)`);
    if (own && clips(own_.overflowY) && el.scrollHeight > el.clientHeight + 1) found.push(`${label} (cut at its foot)`);
    let scroller = null;
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const s = getComputedStyle(a);
      const r = a.getBoundingClientRect();
      // A box of next to no size hides what it holds on purpose (a closed panel, a text for screen readers).
      if (r.width < 2 || r.height < 2) break;
      const outX = box.left < r.left - 1 || box.right > r.right + 1;
      const outY = box.top < r.top - 1 || box.bottom > r.bottom + 1;
      if ((scrolls(s.overflowX) && outX) || (scrolls(s.overflowY) && outY)) {
        scroller = a;
        // A wide table or grid may scroll sideways in its own box; the screen's body scrolls up and down only.
        if (outX && a.matches('.screen-body')) found.push(`${label} (the screen scrolls sideways for it)`);
        break;
      }
      // A carousel shows one slide at a time: the slide in view must fit it, the others are out of view on purpose.
      if (a.matches('.adm-swiper')) {
        const inView = box.right > r.left && box.left < r.right && box.bottom > r.top && box.top < r.bottom;
        if (inView && (outX || outY)) found.push(`${label} (cut by ${name(a)})`);
        break;
      }
      if ((clips(s.overflowX) && outX) || (clips(s.overflowY) && outY)) {
        found.push(`${label} (cut by ${name(a)})`);
        break;
      }
      if (s.position === 'fixed') break;
    }
    if (!scroller && (box.left < -1 || box.right > innerWidth + 1)) found.push(`${label} (off the screen)`);
  }
  // `overlaps` is handed in beside this function (see `findCutOff`).
  return [...new Set([...found, ...overlaps(shown, name)])];
}

/**
 * In the page: texts (each line of them) and icons that lie over one another,
 * as far as they show (what a box that clips or scrolls has out of view is not
 * drawn). A badge over its icon and a toast are left out.
 */
export function overlaps(shown, name) {
  const inks = [];
  const visiblePart = (el, r) => {
    let { left, top, right, bottom } = r;
    for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        const b = a.getBoundingClientRect();
        left = Math.max(left, b.left);
        top = Math.max(top, b.top);
        right = Math.min(right, b.right);
        bottom = Math.min(bottom, b.bottom);
      }
      if (s.position === 'fixed') break;
    }
    return right - left > 2 && bottom - top > 2 ? { left, top, right, bottom } : null;
  };
  // A toast lies over the screen for a moment on purpose (one raised as a load lands may still be on its way in).
  const skip = (el) => el.closest('.adm-badge, .adm-toast-mask, [aria-hidden="true"]:not(svg)') || !shown(el);
  for (const el of document.body.querySelectorAll('*')) {
    if (skip(el)) continue;
    if (el.matches('svg.antd-mobile-icon')) {
      const part = visiblePart(el, el.getBoundingClientRect());
      if (part) inks.push({ el, part });
      continue;
    }
    for (const n of el.childNodes) {
      if (n.nodeType !== 3 || !n.textContent.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        const part = r.width > 0 && visiblePart(el, r);
        if (part) inks.push({ el, part });
      }
    }
  }
  // A bar or button fixed over a scrolling list hides nothing the list can still scroll out from under it.
  const fixedOf = (el) => {
    for (let a = el; a; a = a.parentElement) if (getComputedStyle(a).position === 'fixed') return a;
    return null;
  };
  const scrollsClear = (fixed, other) => {
    for (let a = other.el.parentElement; a; a = a.parentElement) {
      if (a.scrollHeight > a.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(a).overflowY)) {
        return a.scrollHeight - a.clientHeight - a.scrollTop >= other.part.bottom - fixed.getBoundingClientRect().top;
      }
    }
    return false;
  };
  const found = [];
  for (let i = 0; i < inks.length; i++) {
    for (let j = i + 1; j < inks.length; j++) {
      const a = inks[i];
      const b = inks[j];
      // Two parts of one text are two of its lines (or pieces of one line): they must not lie over one another either.
      const w = Math.min(a.part.right, b.part.right) - Math.max(a.part.left, b.part.left);
      const h = Math.min(a.part.bottom, b.part.bottom) - Math.max(a.part.top, b.part.top);
      // Glyph boxes of neighbouring lines may touch: a real overlap covers a good part of a line.
      const line = Math.min(a.part.bottom - a.part.top, b.part.bottom - b.part.top);
      const fa = fixedOf(a.el);
      const fb = fixedOf(b.el);
      if (fa !== fb && ((fa && !fb && scrollsClear(fa, b)) || (fb && !fa && scrollsClear(fb, a)))) continue;
      if (w > 2 && h > line / 3) {
        const what = (x) => `${name(x.el)} ${(x.el.textContent || '').trim().slice(0, 12)}`;
        found.push(`${what(a)} lies over ${what(b)}`);
      }
    }
  }
  return found;
}

/**
 * In the page: the visible, enabled controls whose tap area is under 44 x 44,
 * as "selector: text (w x h)", of the page or of what `within` matches. A box
 * that size passes; a smaller one passes when a tap at each corner of the
 * 44 px square around its centre lands on it (an enlarged hit area: padding
 * with a negative margin, a pseudo-element).
 * Exempt, as the target-size exceptions allow: a link inside a sentence of
 * text, and a control the browser sizes itself (a native check box or radio).
 */
export function smallTargets(within = 'body') {
  // A sheet's options, and the label a kit check box is tapped by (its own input is hidden), are tapped too.
  const CONTROLS = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="option"], [role="checkbox"], [role="radio"], label:has(input), input, textarea, select, [tabindex]:not([tabindex="-1"])';
  const shown = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0 || s.pointerEvents === 'none') return false;
    }
    return true;
  };
  const enabled = (el) => !el.matches(':disabled') && !el.closest('[aria-disabled="true"]');
  const inSentence = (el) => {
    if (getComputedStyle(el).display !== 'inline' || !el.parentElement) return false;
    return [...el.parentElement.childNodes].some((n) => n !== el && n.nodeType === 3 && n.textContent.trim());
  };
  const browserSized = (el) => el.matches('input[type="checkbox"], input[type="radio"]');
  const name = (el) => {
    const cls = [...el.classList].filter((c) => !c.startsWith('adm-plain')).slice(0, 2).join('.');
    return el.tagName.toLowerCase() + (cls ? '.' + cls : '');
  };
  const lands = (el) => {
    let r = el.getBoundingClientRect();
    if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) {
      el.scrollIntoView({ block: 'center', inline: 'center' });
      r = el.getBoundingClientRect();
    }
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    // A tap cannot fall beyond the screen's edge: a control against it is measured up to it.
    const clamp = (v, max) => Math.min(Math.max(v, 0), max - 1);
    return [[-21, -21], [21, -21], [-21, 21], [21, 21]].every(([dx, dy]) => {
      const hit = document.elementFromPoint(clamp(cx + dx, innerWidth), clamp(cy + dy, innerHeight));
      return !!hit && el.contains(hit);
    });
  };
  const found = [];
  const controls = new Set([...document.querySelectorAll(within)].flatMap((root) => [...root.querySelectorAll(CONTROLS)]));
  for (const el of controls) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || !shown(el) || !enabled(el) || el.closest('[aria-hidden="true"], [inert]')) continue;
    if (el.matches('input[type="hidden"]') || inSentence(el) || browserSized(el)) continue;
    if (r.width >= 43.5 && r.height >= 43.5) continue;
    if (lands(el)) continue;
    const text = (el.textContent || el.getAttribute('aria-label') || el.getAttribute('placeholder') || '').trim().slice(0, 16);
    found.push(`${name(el)}: ${text} (${Math.round(r.width)} x ${Math.round(r.height)})`);
  }
  return found;
}

/** What the page has cut off, off the screen or lying over one another. */
export function findCutOff(page) {
  return page.evaluate(`(() => { const overlaps = ${overlaps}; return (${cutOff})(); })()`);
}

/**
 * The page's visible, enabled controls under 44 x 44, or those inside what
 * `within` matches (finding a hit area may scroll the screen).
 */
export function findSmallTargets(page, within = 'body') {
  return page.evaluate(smallTargets, within);
}

/**
 * A phone's large-text setting at 200 %: the root's text-size-adjust under the
 * phone emulation scales every text, pixel sizes too. Set through the root's
 * own style: the content policy refuses a style sheet of the page's own making.
 */
export function largeText(page) {
  return page.evaluate(() => document.documentElement.style.setProperty('-webkit-text-size-adjust', '200%', 'important'));
}

/**
 * Numbers, dates and times drawn over two lines ("08:00-08:" then "45"); a range
 * may wrap at its dash, so each side is checked on its own.
 */
export function brokenNumbers() {
  const RUN = /\d(?:[\d:：./]|[-–—~～](?=\d))*/g;
  const RANGE_DASH = /(?<=\d)[–—~～](?=\d)|(?<=\d[:：]\d\d|\d{4}-\d{1,2}-\d{1,2})-(?=\d)|(?<=(?:^|[^\d-])(?:19|20)\d\d)-(?=(?:19|20)\d\d(?!\d|-\d))/g;
  const found = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || !el.getClientRects().length || getComputedStyle(el).visibility === 'hidden') continue;
    for (const m of node.data.matchAll(RUN)) {
      const ends = [...m[0].matchAll(RANGE_DASH)].map((d) => m.index + d.index + 1);
      let from = m.index;
      for (const end of [...ends, m.index + m[0].length]) {
        // The dash itself may go to either line.
        const last = ends.includes(end) ? end - 1 : end;
        if (last - from > 1) {
          const range = document.createRange();
          range.setStart(node, from);
          range.setEnd(node, last);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
          const lowestTop = Math.max(...rects.map((r) => r.top));
          const highestBottom = Math.min(...rects.map((r) => r.bottom));
          if (rects.length > 1 && lowestTop >= highestBottom - 1) found.push(`number broken over lines: ${node.data.slice(from, last)} in ${el.className || el.tagName.toLowerCase()}`);
        }
        from = end;
      }
    }
  }
  return found;
}

export function findBrokenNumbers(page) {
  return page.evaluate(brokenNumbers);
}
