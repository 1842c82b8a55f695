// The everyday tasks from a keyboard alone (Tab, Shift+Tab, Enter, Space, Escape and typing):
// after each change of screen the focus is on the new screen's heading, an overlay takes the
// focus as it opens and hands it back to the control that opened it, and the focused
// control shows a ring.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTS, PASSWORD, WEB, newPhone, pathOf, useRig } from './harness.mjs';

const rig = useRig();

/** What the focused element is: its tag, the name a screen reader gives it (roughly), whether it is in an open overlay. */
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { tag: 'BODY', cls: '', name: '' };
    const labelled = el.getAttribute('aria-labelledby');
    // Text as read: without what is hidden from screen readers (a badge's number).
    const heard = (node) => {
      if (!node) return null;
      const copy = node.cloneNode(true);
      copy.querySelectorAll('[aria-hidden="true"]').forEach((h) => h.remove());
      return copy.textContent;
    };
    const name = (el.getAttribute('aria-label') ?? (labelled ? heard(document.getElementById(labelled)) : null) ?? heard(el.labels?.[0]) ?? heard(el) ?? '').trim();
    const style = getComputedStyle(el);
    return {
      tag: el.tagName,
      cls: typeof el.className === 'string' ? el.className : '',
      name,
      overlay: !!el.closest('.adm-popup-body, .adm-center-popup-wrap'),
      placeholder: el.getAttribute('placeholder') ?? '',
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      // A field's ring is drawn round its box, a check box's round its entry.
      ringAround: !!el.closest('.adm-input, .adm-text-area, .chooser-item') && getComputedStyle(el.closest('.adm-input, .adm-text-area, .chooser-item')).outlineStyle !== 'none',
    };
  });

/** Presses Tab (Shift+Tab with `back`) until the focus is on what `wanted` accepts. */
async function tabTo(page, wanted, { back = false, max = 80 } = {}) {
  const seen = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const f = await focused(page);
    seen.push(`${f.tag} "${f.name.slice(0, 20)}"`);
    if (wanted(f)) {
      // Every control the keyboard stops at shows where it is.
      assert.ok(f.ring || f.ringAround, `no visible focus on ${f.tag} "${f.name}"`);
      return f;
    }
  }
  throw new Error(`Tab never reached the control wanted on ${pathOf(page)}; it went to ${[...new Set(seen)].join(', ')}`);
}
const named = (name) => (f) => f.name === name;
const startsWith = (text) => (f) => f.tag !== 'MAIN' && f.name.startsWith(text);

/** The new screen has come and the focus is on its heading. */
async function arrived(page, path, heading) {
  await page.waitForURL((u) => u.pathname.startsWith(path));
  await page.waitForFunction((h) => document.activeElement?.tagName === 'H1' && document.activeElement.textContent.trim() === h, heading);
  const title = await page.title();
  if (heading === 'Tessaro') assert.match(title, /^(.+ - )?Tessaro$/);
  else assert.equal(title, `${heading} - Tessaro`);
}

/** Tabs to a control that leads to another screen, presses it, and checks the arrival. */
async function follow(page, wanted, path, heading, opts) {
  await tabTo(page, wanted, opts);
  await page.keyboard.press('Enter');
  await arrived(page, path, heading);
}

/**
 * An overlay is open, holds the focus and its slide or zoom in has ended (as a person
 * sees it before pressing a key; the kit never finishes a close begun in its first frames).
 */
async function overlayHasFocus(page) {
  await page.waitForFunction(() => {
    const box = document.activeElement?.closest('.adm-popup-body, .adm-center-popup-wrap');
    if (!box) return false;
    const moving = (e) => getComputedStyle(e).pointerEvents === 'none' || Number(getComputedStyle(e).opacity) < 1;
    return ![box, ...box.querySelectorAll('[style]')].some(moving);
  }).catch(async (e) => {
    const f = await focused(page);
    throw new Error(`the focus is on ${f.tag} "${f.name}", not in an open overlay: ${e.message}`);
  });
}

async function overlayGone(page) {
  await page.waitForFunction(() => ![...document.querySelectorAll('.adm-popup-body, .adm-center-popup-wrap')].some((e) => e.getBoundingClientRect().height > 0)).catch(async (e) => {
    const open = await page.evaluate(() => [...document.querySelectorAll('.adm-popup-body, .adm-center-popup-wrap')].filter((el) => el.getBoundingClientRect().height > 0).map((el) => el.textContent.slice(0, 40)));
    throw new Error(`still open: ${open.join(' | ')}: ${e.message}`);
  });
}

async function logIn(page, account) {
  await page.goto(WEB + '/common/login');
  await tabTo(page, (f) => f.placeholder === '请输入学号/手机号');
  await page.keyboard.type(account);
  await tabTo(page, (f) => f.placeholder === '请输入密码');
  await page.keyboard.type(PASSWORD);
  await follow(page, named('登录'), '/parent/main', 'Tessaro');
}

async function logOut(page, mine, mineHeading) {
  if (pathOf(page) !== mine) {
    await tabTo(page, named('我的'));
    await page.keyboard.press('Enter');
    await arrived(page, mine, mineHeading);
  }
  await follow(page, named('设置'), '/parent/set', '设置');
  await tabTo(page, named('退出账号'));
  await page.keyboard.press('Enter');
  await overlayHasFocus(page);
  // Escape keeps the account; the focus is back on 退出账号.
  await page.keyboard.press('Escape');
  await overlayGone(page);
  await page.waitForFunction(() => document.activeElement?.textContent?.trim() === '退出账号');
  assert.equal(pathOf(page), '/parent/set');
  await page.keyboard.press('Enter');
  await overlayHasFocus(page);
  await tabTo(page, (f) => f.overlay && f.name === '确定');
  await page.keyboard.press('Enter');
  await arrived(page, '/common/role', '欢迎');
}

test('a parent logs in, reads a notice, sends a chat message, files a leave request and logs out by keyboard', { timeout: 180000 }, async () => {
  const { context, page } = await newPhone(rig.browser, { hasTouch: false, isMobile: false });
  const done = [];
  try {
    await logIn(page, ACCOUNTS.parent);
    done.push('log in');

    // A notice of the ticker: focusing it holds the ticker still.
    const notice = await tabTo(page, (f) => f.cls.includes('home-ticker-item'), { max: 20 });
    await page.keyboard.press('Enter');
    await page.waitForURL('**/parent/notice_detail/**');
    await arrived(page, '/parent/notice_detail/', '通知公告');
    assert.ok(notice.name.length > 0);
    done.push('open a notice');

    await follow(page, named('返回'), '/parent/main', 'Tessaro', { back: true });
    await follow(page, startsWith('消息'), '/parent/message', '消息');
    await follow(page, named('联系人'), '/parent/contact', '联系人');
    await follow(page, named('李秀梅'), '/parent/chat/', '李秀梅');
    await tabTo(page, named('消息'));
    const words = `键盘发来的消息 ${Date.now()}`;
    await page.keyboard.type(words);
    await page.keyboard.press('Enter');
    await page.locator('.conv-row.own .conv-bubble', { hasText: words }).waitFor();
    done.push('send a chat message');

    await follow(page, named('返回'), '/parent/contact', '联系人', { back: true });
    await follow(page, named('我的'), '/parent/mine', '个人中心');
    await follow(page, named('请假假条'), '/parent/leave', '请假申请');

    // A check that fails takes the focus to its row.
    await tabTo(page, named('确定'));
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.closest('[data-field]')?.getAttribute('data-field') === '请假类型');
    assert.equal(await page.evaluate(() => document.activeElement.getAttribute('aria-invalid')), 'true');

    // The type on its sheet: the focus goes in, an option is a button, and comes back to the row.
    await page.keyboard.press('Enter');
    await overlayHasFocus(page);
    await tabTo(page, (f) => f.overlay && f.tag === 'BUTTON' && f.name === '事假');
    await page.keyboard.press('Enter');
    await overlayGone(page);
    await page.waitForFunction(() => document.activeElement?.closest('[data-field]')?.getAttribute('data-field') === '请假类型');
    assert.match(await page.evaluate(() => document.activeElement.textContent), /事假/);

    // The dates: each picker takes the focus, its 确定 takes the day shown, the focus comes back.
    for (const label of ['开始时间', '结束时间']) {
      await tabTo(page, startsWith(label));
      await page.keyboard.press('Enter');
      await overlayHasFocus(page);
      await tabTo(page, (f) => f.overlay && f.name === '确定');
      await page.keyboard.press('Enter');
      await overlayGone(page);
      await page.waitForFunction((l) => document.activeElement?.closest('[data-field]')?.getAttribute('data-field') === l, label);
    }
    await tabTo(page, named('请假事由'));
    await page.keyboard.type('发烧，去医院');
    await tabTo(page, named('备注'));
    await page.keyboard.type('键盘填写');
    await follow(page, named('确定'), '/parent/leave_list', '请假记录');
    await page.getByText('发烧，去医院').first().waitFor();
    done.push('file a leave request with its type');
    await follow(page, named('返回'), '/parent/leave', '请假申请', { back: true });
    await follow(page, named('返回'), '/parent/mine', '个人中心', { back: true });

    await logOut(page, '/parent/mine', '个人中心');
    done.push('log out');
  } finally {
    console.log(`keyboard tasks done (parent): ${done.length} of 5: ${done.join(', ')}`);
    await context.close();
  }
});

test('a teacher chooses mail recipients and logs out by keyboard', { timeout: 120000 }, async () => {
  const { context, page } = await newPhone(rig.browser, { hasTouch: false, isMobile: false });
  const done = [];
  try {
    await logIn(page, ACCOUNTS.teacher);
    await follow(page, named('我的'), '/teacher/teacher_mine', '个人中心');
    await follow(page, named('邮箱'), '/teacher/email', '邮箱');
    await follow(page, named('写邮件'), '/teacher/add_email', '写邮件', { back: true });
    await tabTo(page, startsWith('收件人'));
    await page.keyboard.press('Enter');
    await overlayHasFocus(page);
    // The chooser's entries are check boxes: Space ticks the focused one.
    const boxes = page.locator('.chooser-item input[type="checkbox"]');
    assert.ok((await boxes.count()) >= 2);
    const chosen = [];
    for (let i = 0; i < 2; i++) {
      const f = await tabTo(page, (x) => x.overlay && x.tag === 'INPUT' && !chosen.includes(x.name));
      await page.keyboard.press('Space');
      await page.waitForFunction(() => document.activeElement?.checked === true);
      chosen.push(f.name);
    }
    await tabTo(page, (f) => f.overlay && f.name === '确定');
    await page.keyboard.press('Enter');
    await overlayGone(page);
    await page.waitForFunction(() => document.activeElement?.closest('[data-field]')?.getAttribute('data-field') === '收件人：');
    const shown = await page.locator('.form-row', { hasText: '收件人' }).locator('.form-value').textContent();
    for (const name of chosen) assert.ok(shown.includes(name.replace(/\s+/g, '')) || name === '', `${name} is not among the recipients "${shown}"`);
    done.push('choose mail recipients');

    await follow(page, named('返回'), '/teacher/email', '邮箱', { back: true });
    await follow(page, named('返回'), '/teacher/teacher_mine', '个人中心', { back: true });
    await logOut(page, '/teacher/teacher_mine', '个人中心');
    done.push('log out');
  } finally {
    console.log(`keyboard tasks done (teacher): ${done.length} of 2: ${done.join(', ')}`);
    await context.close();
  }
});
