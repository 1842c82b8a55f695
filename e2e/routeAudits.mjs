// The checks run over every route, with its demo data: through axe-core (no serious
// or critical violation, and every control a finger can reach at least 44 x 44 CSS px),
// and at 200 % text and 200 % page zoom on a 375 px phone (no text or control cut off
// by a box that does not scroll, sticking out where nothing scrolls it back, or lying
// over another text; no number, date or time over two lines; at 200 % text every
// control still 44 px). Each side's routes run in a journey file of their own
// (a11y-*, textscale-*, zoom-*), so the files run side by side.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import AxeBuilder from '@axe-core/playwright';
import { openPhones, routePatterns, visit } from './routeVisits.mjs';
import { findBrokenNumbers, findCutOff, findSmallTargets, largeText } from './pageChecks.mjs';

export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'];

/** axe over the page as it stands: its violations counted by impact, the serious and critical ones told in `grave` under `where`. */
export async function axeCounts(page, where, grave) {
  // A toast that a load raised may still be fading in: its colours are measured half drawn.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .exclude('.adm-toast-mask')
    .analyze();
  const counts = Object.fromEntries(IMPACTS.map((i) => [i, 0]));
  for (const v of violations) {
    counts[v.impact ?? 'minor'] += v.nodes.length;
    if (v.impact === 'serious' || v.impact === 'critical') {
      grave.push(`${where} ${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ') + ' ' + (n.failureSummary ?? '').split('\n').slice(1, 2).join('')).join(' | ')}`);
    }
  }
  return counts;
}

/** Prints per route the violations by impact and the count of small targets. */
export function axeEveryRoute(rig, side) {
  test(`no ${side} route has a serious or critical accessibility violation or a touch target under 44 px`, { timeout: 600000 }, async () => {
    const { phones, close } = await openPhones(rig.browser);
    const grave = [];
    const small = [];
    let smallTotal = 0;
    const totals = Object.fromEntries(IMPACTS.map((i) => [i, 0]));
    for (const pattern of routePatterns(side)) {
      let page;
      try {
        page = await visit(phones, pattern);
      } catch (e) {
        grave.push(`${pattern} not reached: ${e.message}`);
        continue;
      }
      const counts = await axeCounts(page, pattern, grave);
      for (const i of IMPACTS) totals[i] += counts[i];
      // After axe: finding a hit area may scroll the screen.
      const tiny = await findSmallTargets(page);
      smallTotal += tiny.length;
      small.push(...tiny.map((t) => `${pattern} ${t}`));
      console.log(`${pattern}  ${IMPACTS.map((i) => `${i} ${counts[i]}`).join(', ')}; ${tiny.length} small targets`);
    }
    console.log(`all ${side} routes  ${IMPACTS.map((i) => `${i} ${totals[i]}`).join(', ')}; ${smallTotal} small targets`);
    await close();
    if (process.env.A11Y_DUMP) (await import('node:fs')).writeFileSync(`${process.env.A11Y_DUMP}.${side}.json`, JSON.stringify({ grave, small }, null, 1));
    assert.deepEqual(grave, []);
    assert.deepEqual(small, [], 'touch targets under 44 x 44 CSS px');
  });
}

const SCALES = {
  text: {
    name: '200 % text',
    prepare: largeText,
    screen: {},
    targets: true,
    // A number, date or time drawn over two lines is a fault too.
    numbers: true,
  },
  zoom: {
    name: '200 % page zoom',
    // Chromium's page zoom halves the window's width and height in CSS px and
    // doubles the device pixel ratio; a 188 x 406 viewport (187.5 rounded up)
    // at twice the phone's scale factor gives the page just that, media queries
    // and `vw` included. The protocol's page scale factor is a pinch zoom,
    // which lays nothing out again, so it would show nothing here.
    prepare: async () => {},
    screen: { viewport: { width: 188, height: 406 }, deviceScaleFactor: 4 },
    targets: false,
    numbers: true,
  },
};

/** Every route of a side at 200 % text (`scale` 'text') or 200 % page zoom ('zoom'). */
export function scaleEveryRoute(rig, scale, side) {
  const setting = SCALES[scale];
  test(`at ${setting.name} no ${side} route cuts off a text or a control`, { timeout: 900000 }, async () => {
    const { phones, close } = await openPhones(rig.browser, setting.prepare, setting.screen);
    const faults = [];
    for (const pattern of routePatterns(side)) {
      let page;
      try {
        page = await visit(phones, pattern);
      } catch (e) {
        faults.push(`${pattern} not reached: ${e.message.split('\n')[0]}`);
        continue;
      }
      const cut = [...(await findCutOff(page)), ...(setting.numbers ? await findBrokenNumbers(page) : [])];
      const small = setting.targets ? await findSmallTargets(page) : [];
      console.log(`${setting.name} ${pattern}  ${cut.length} cut off` + (setting.targets ? `, ${small.length} small targets` : ''));
      faults.push(...cut.map((c) => `${pattern} ${c}`), ...small.map((t) => `${pattern} small target ${t}`));
    }
    await close();
    if (process.env.A11Y_DUMP) (await import('node:fs')).writeFileSync(`${process.env.A11Y_DUMP}.${scale}-${side}.json`, JSON.stringify(faults, null, 1));
    assert.deepEqual(faults, []);
  });
}
