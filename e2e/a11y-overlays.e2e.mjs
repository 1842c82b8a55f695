// Each kind of overlay (sheets, pickers, dialogs, popups) opened as its user opens
// it: its controls at least 44 x 44 CSS px, at 200 % text too; no serious or
// critical axe violation; Escape closes it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useRig } from './harness.mjs';
import { openPhones, roleOf, visit } from './routeVisits.mjs';
import { findSmallTargets, largeText } from './pageChecks.mjs';
import { axeCounts, IMPACTS } from './routeAudits.mjs';

const rig = useRig();

/**
 * Each kind of overlay opened once, as its user opens it: `open` taps what
 * shows it; the controls inside the kit's popups and centred popups (its
 * sheets, pickers and dialogs, and ours built on them) are measured.
 */
const OVERLAYS = [
  { what: 'the agreement popup', route: '/common/login', open: (p) => p.locator('.login-agreement').click() },
  { what: 'an action sheet', route: '/parent/leave', open: (p) => p.locator('.form-row', { hasText: '请假类型' }).click() },
  { what: 'the login help sheet', route: '/common/login', open: (p) => p.getByRole('button', { name: '登录遇到问题？' }).click() },
  { what: 'a date picker', route: '/parent/leave', open: (p) => p.locator('.form-row', { hasText: '开始时间' }).click() },
  { what: 'a confirm dialog', route: '/parent/set', open: (p) => p.getByText('退出账号').click() },
  { what: 'the chooser dialog', route: '/teacher/add_email', open: (p) => p.locator('.form-row', { hasText: '收件人' }).click() },
  { what: 'a picker', route: '/teacher/add_meeting', open: (p) => p.locator('.form-row', { hasText: '会议类型' }).click() },
  { what: 'a popup', route: '/teacher/email', open: (p) => p.locator('.mail-entry').first().click() },
];
const OVERLAY = '.adm-popup-body, .adm-center-popup-wrap';

test('the controls inside opened sheets, pickers, dialogs and popups are at least 44 px, at 200 % text too', { timeout: 300000 }, async () => {
  const small = [];
  for (const [text, prepare] of [['', undefined], [' at 200 % text', largeText]]) {
    const { phones, close } = await openPhones(rig.browser, prepare);
    for (const o of OVERLAYS) {
      const page = await visit(phones, o.route);
      await o.open(page);
      // Shown, and its slide or zoom in has ended: until then the kit lets no tap through to it.
      await page.waitForFunction((sel) => [...document.querySelectorAll(sel)].some((e) => e.getBoundingClientRect().height > 0 && getComputedStyle(e).pointerEvents !== 'none'), OVERLAY);
      await phones[roleOf(o.route)].settled();
      const tiny = await findSmallTargets(page, OVERLAY);
      console.log(`${o.what} on ${o.route}${text}  ${tiny.length} small targets`);
      small.push(...tiny.map((t) => `${o.what} on ${o.route}${text}: ${t}`));
    }
    await close();
  }
  assert.deepEqual(small, [], 'touch targets under 44 x 44 CSS px');
});

/** Waits until an overlay is shown and its slide or zoom in has ended. */
async function overlayShown(page) {
  await page.waitForFunction((sel) => [...document.querySelectorAll(sel)].some((e) => e.getBoundingClientRect().height > 0 && getComputedStyle(e).pointerEvents !== 'none'), OVERLAY);
}

test('no sheet, picker, dialog or popup has a serious or critical violation; Escape closes each', { timeout: 300000 }, async () => {
  const { phones, close } = await openPhones(rig.browser);
  const grave = [];
  for (const o of OVERLAYS) {
    const page = await visit(phones, o.route);
    await o.open(page);
    await overlayShown(page);
    await phones[roleOf(o.route)].settled();
    const counts = await axeCounts(page, `${o.what} on ${o.route}`, grave);
    console.log(`${o.what} on ${o.route}  ${IMPACTS.map((i) => `${i} ${counts[i]}`).join(', ')}`);
    await page.keyboard.press('Escape');
    await page.waitForFunction((sel) => ![...document.querySelectorAll(sel)].some((e) => e.getBoundingClientRect().height > 0), OVERLAY, { timeout: 5000 }).catch(() => grave.push(`${o.what} on ${o.route}: Escape did not close it`));
  }
  await close();
  assert.deepEqual(grave, []);
});
