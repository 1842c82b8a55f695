// Every route of the route table, reached as its user would reach it: signed out
// for the sign-in screens, as a seeded parent or staff member otherwise, a
// route with `:id` (or one showing what its list chose) by a tap on the first
// entry of its list. Used by the journeys that look at every screen.
import { readFileSync } from 'node:fs';
import assert from 'node:assert/strict';
import { ACCOUNTS, WEB, login, newPhone } from './harness.mjs';

/**
 * The patterns of `src/app/routes.ts`, in table order; with a side, only its own:
 * 'staff' the staff screens, 'parent' the rest (a parent's and the shared ones).
 * The journeys that look at every screen run each side in a file of its own, side by side.
 */
export function routePatterns(side) {
  const src = readFileSync(new URL('../src/app/routes.ts', import.meta.url), 'utf8');
  const table = src.slice(src.indexOf('ROUTE_PATTERNS = ['), src.indexOf('] as const'));
  const all = [...table.matchAll(/'([^']+)'/g)].map((m) => m[1]);
  return side ? all.filter((p) => p.startsWith('/teacher/') === (side === 'staff')) : all;
}

// The screens a signed-out user reaches from the login screen (and the catch-all, which shows it).
const SIGNED_OUT = new Set(['/common/login', '/common/forgot', '/common/messages_login1', '/common/messages_login2', '/']);

/**
 * Routes opened through a tap on their list rather than by address: the `:id`
 * ones, and those that show what their list handed over in the store.
 * `from` is the list (or a route string of taps), `tap` the first entry to press.
 */
const THROUGH = {
  '/parent/notice_detail/:id': { from: '/parent/main', tap: '.home-ticker-item' },
  '/parent/school_news_detail/:id': { from: '/parent/school_news', tap: '.news-list-row' },
  '/parent/pay_detail/:id': { from: '/parent/pay', tap: '.record-card.tappable' },
  '/parent/score_analysis/:id': { from: '/parent/test_score', tap: '.exam-entry' },
  '/parent/score_detail': { from: '/parent/test_score', tap: '.exam-entry', then: '.score-more' },
  '/parent/homework_detail/:id': { from: '/parent/homework', tap: '.hw-rows .adm-list-item' },
  '/parent/physical_detail/:id': { from: '/parent/physical_examination', tap: '.record-card.tappable' },
  '/parent/open_class_detail/:id': { from: '/parent/open_class_stu', tap: '.patrol-row' },
  '/parent/teacherEvaluationDetail/:id': { from: '/parent/teacherEvaluation', tap: '.record-card.tappable' },
  '/parent/chat/:id': { from: '/parent/contact', tap: '.contact-friend' },
  '/parent/group/:id': { from: '/parent/contact', tap: '.contact-groups .adm-list-item' },
  '/parent/groupPerson/:id': { from: '/parent/contact', tap: '.contact-groups .adm-list-item', then: '.conv-more' },
  '/parent/transaction_detail': { from: '/parent/transaction', tap: '.record-card.tappable' },
  '/teacher/teacher_leave_detail/:id': { from: '/teacher/teacher_leave_list', tap: '.record-card.tappable' },
  '/teacher/teacher_evection_detail/:id': { from: '/teacher/teacher_evection_list', tap: '.record-card.tappable' },
  '/teacher/teacher_goout_detail/:id': { from: '/teacher/teacher_goout_list', tap: '.record-card.tappable' },
  '/teacher/schedule_detail/:id': { from: '/teacher/schedule_main', tap: '.agenda-card' },
  '/teacher/meeting_detail/:id': { from: '/teacher/meeting', tap: '.meeting-card' },
  '/teacher/leave_slip_detail': { from: '/teacher/leave_slip', tap: '.approval-item' },
  '/teacher/approval_detail': { from: '/teacher/my_approval', tap: '.approval-item' },
  '/teacher/grade_analysis/:id': { from: '/teacher/exam', tap: '.exam-entry' },
  '/teacher/subject_analysis': { from: '/teacher/exam', tap: '.exam-entry', then: '.class-results-more' },
  '/teacher/score_list': { from: '/teacher/exam', tap: '.exam-entry', then: '.class-results > [role="button"]' },
  '/teacher/prominent_detail': { from: '/teacher/prominent', tap: '.avatar-entry.tappable' },
};

/** Who opens a route: 'out' (signed out), 'parent' or 'teacher'. */
export function roleOf(pattern) {
  if (SIGNED_OUT.has(pattern)) return 'out';
  return pattern.startsWith('/teacher/') ? 'teacher' : 'parent';
}

const toRegExp = (pattern) => new RegExp('^' + pattern.replace(/:id/g, '[^/]+') + '(\\?.*)?$');

/**
 * Waits until the screen has what it loads: the page is drawn and no request
 * but the chat channel's has been open or begun for a short while (a screen's
 * loads run one after the other, so one load's reply is followed by the next).
 */
function quietTracker(page) {
  let open = 0;
  let last = Date.now();
  const counts = (r) => !r.url().includes('/socket.io/');
  page.on('request', (r) => counts(r) && (open++, (last = Date.now())));
  const done = (r) => counts(r) && (open--, (last = Date.now()));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async function settled() {
    const started = Date.now();
    while (open > 0 || Date.now() - last < 250) {
      assert.ok(Date.now() - started < 15000, `${page.url()}: requests did not settle`);
      await new Promise((r) => setTimeout(r, 50));
    }
    await page.evaluate(async () => {
      await document.fonts.ready;
      // Pictures on their way (a lazy one below the fold is not).
      const coming = [...document.images].filter((i) => !i.complete && i.loading !== 'lazy');
      await Promise.all(coming.map((i) => new Promise((r) => (i.addEventListener('load', r), i.addEventListener('error', r)))));
      // A toast has gone, and a dialog still fading in or out is looked at once it stands still.
      const moving = () => !!document.querySelector('.adm-toast-mask') || [...document.querySelectorAll('[style*="opacity"]')].some((e) => {
        const o = Number(getComputedStyle(e).opacity);
        return o > 0 && o < 1;
      });
      for (let i = 0; i < 300; i++) {
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        if (!moving()) break;
      }
    });
  };
}

/**
 * One phone per role, signed in (or not) once, each reused for all its routes;
 * `prepare(page)` runs on each page opened, before its screen is looked at;
 * `screen` is handed to `newPhone`.
 */
export async function openPhones(browser, prepare = async () => {}, screen = {}) {
  const phones = {};
  for (const role of ['out', 'parent', 'teacher']) {
    const { context, page } = await newPhone(browser, screen);
    const settled = quietTracker(page);
    if (role !== 'out') await login(page, role === 'parent' ? ACCOUNTS.parent : ACCOUNTS.teacher);
    phones[role] = { context, page, settled: async () => (await prepare(page), await settled()) };
  }
  return {
    phones,
    close: () => Promise.all(Object.values(phones).map((p) => p.context.close())),
  };
}

/** Opens one route on its role's phone and waits for its content. Returns the page. */
export async function visit(phones, pattern) {
  const { page, settled } = phones[roleOf(pattern)];
  const through = THROUGH[pattern];
  if (!through) {
    assert.ok(!pattern.includes(':'), `${pattern}: no way to reach it is known`);
    await page.goto(WEB + pattern);
    await settled();
    return page;
  }
  await page.goto(WEB + through.from);
  await settled();
  for (const tap of [through.tap, through.then].filter(Boolean)) {
    await page.locator(tap).first().click();
    await settled();
  }
  const path = new URL(page.url()).pathname + new URL(page.url()).search;
  assert.match(path, toRegExp(pattern), `${pattern}: the tap on its list led to ${path}`);
  return page;
}
