// Every route, with its demo data, through axe-core: no serious or critical
// violation anywhere; and every control a finger can reach is a tap area of at
// least 44 x 44 CSS px. Prints, per route, the violations by impact and the
// count of small targets.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import AxeBuilder from '@axe-core/playwright';
import { useRig } from './harness.mjs';
import { openPhones, routePatterns, visit } from './routeVisits.mjs';
import { findSmallTargets } from './pageChecks.mjs';

const rig = useRig();
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'];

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
    const tiny = await findSmallTargets(page);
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
