// Every route, with its demo data, through axe-core: no serious or critical
// violation anywhere; and every control a finger can reach is a tap area of at
// least 44 x 44 CSS px. Prints, per route, the violations by impact and the
// count of small targets.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import AxeBuilder from '@axe-core/playwright';
import { useRig } from './harness.mjs';
import { openPhones, routePatterns, visit } from './routeVisits.mjs';

const rig = useRig();
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'];

/**
 * In the page: the visible, enabled controls whose tap area is under 44 x 44,
 * as "selector: text (w x h)". A box that size passes; a smaller one passes
 * when a tap at each corner of the 44 px square around its centre lands on it
 * (an enlarged hit area: padding with a negative margin, a pseudo-element).
 * Exempt, as the target-size exceptions allow: a link inside a sentence of
 * text, and a control the browser sizes itself (a native check box or radio).
 */
function smallTargets() {
  const CONTROLS = 'button, a[href], [role="button"], [role="link"], [role="tab"], input, textarea, select, [tabindex]:not([tabindex="-1"])';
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
  for (const el of document.body.querySelectorAll(CONTROLS)) {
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

test('no route has a serious or critical accessibility violation or a touch target under 44 px', { timeout: 600000 }, async () => {
  const { phones, close } = await openPhones(rig.browser);
  const grave = [];
  const small = [];
  let smallTotal = 0;
  const totals = Object.fromEntries(IMPACTS.map((i) => [i, 0]));
  for (const pattern of routePatterns()) {
    let page;
    try {
      page = await visit(phones, pattern);
    } catch (e) {
      grave.push(`${pattern} not reached: ${e.message}`);
      continue;
    }
    // A toast that a load raised may still be fading in: its colours are measured half drawn.
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .exclude('.adm-toast-mask')
      .analyze();
    const counts = Object.fromEntries(IMPACTS.map((i) => [i, 0]));
    for (const v of violations) {
      counts[v.impact ?? 'minor'] += v.nodes.length;
      totals[v.impact ?? 'minor'] += v.nodes.length;
      if (v.impact === 'serious' || v.impact === 'critical') {
        grave.push(`${pattern} ${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ') + ' ' + (n.failureSummary ?? '').split('\n').slice(1, 2).join('')).join(' | ')}`);
      }
    }
    // After axe: finding a hit area may scroll the screen.
    const tiny = await page.evaluate(smallTargets);
    smallTotal += tiny.length;
    small.push(...tiny.map((t) => `${pattern} ${t}`));
    console.log(`${pattern}  ${IMPACTS.map((i) => `${i} ${counts[i]}`).join(', ')}; ${tiny.length} small targets`);
  }
  console.log(`all routes  ${IMPACTS.map((i) => `${i} ${totals[i]}`).join(', ')}; ${smallTotal} small targets`);
  await close();
  if (process.env.A11Y_DUMP) (await import('node:fs')).writeFileSync(process.env.A11Y_DUMP, JSON.stringify({ grave, small }, null, 1));
  assert.deepEqual(grave, []);
  assert.deepEqual(small, [], 'touch targets under 44 x 44 CSS px');
});
