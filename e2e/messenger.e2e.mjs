/*
 * Tests the messenger as a parent sees it: the class group, paged history, live unread counts and
 * the empty state, then the login agreement dialog and the home banners. Where a conversation
 * needs another side, that person logs in and sends through the API while the parent's screen is
 * open in the browser or before it opens. All tests use one rig, so messages sent by one remain
 * for the next; unread counts are therefore compared with values read just before. Contexts are
 * closed in finally blocks, so a failed assertion does not leave one open.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTS, WEB, apiCall, apiLogin, nextLogin, login, newPhone, pathOf, requestsSeen, tabBar, tapHandled, useRig } from './harness.mjs';

const TEACHER2 = '13900000004'; // 刘洋, a friend of the demo parent

const rig = useRig();

/**
 * Opens a new phone and logs in through the login screen. The caller owns the returned context and
 * has to close it.
 */
async function phoneOf(account) {
  const phone = await newPhone(rig.browser);
  await login(phone.page, account);
  return phone;
}

const bubbles = (page) => page.locator('.conv-bubble');
/**
 * Matches on the heading alone, so a name that appears in another row's message preview does not
 * select that row.
 */
const rowOf = (page, heading) => page.locator('.msg-row').filter({ has: page.locator('.msg-heading', { hasText: heading }) });
/** The count on a conversation row, or null. */
const rowCount = async (page, heading) => {
  // The count is checked first because textContent() on a missing badge would wait until it timed
  // out instead of giving null.
  const badge = rowOf(page, heading).locator('.msg-unread');
  return (await badge.count()) ? Number(await badge.textContent()) : null;
};
/**
 * The conversation list's loads are drawn: the summaries come first, then the unread
 * counts, on which the group rows drop the dot they show until then.
 */
const listDrawn = (page) => page.waitForFunction(() => document.querySelector('.msg-row-group') && !document.querySelector('.msg-row-group .msg-dot'));
/** The total on the 消息 tab, 0 without a badge. */
const tabTotal = async (page) => {
  const badge = tabBar(page).locator('.adm-tab-bar-item').filter({ hasText: '消息' }).locator('.adm-badge');
  return (await badge.count()) ? Number(await badge.textContent()) : 0;
};

test('a parent opens the class group from the conversation list and lands in the group conversation', async () => {
  const { context, page } = await phoneOf(ACCOUNTS.parent);
  try {
    await tabBar(page).getByText('消息').click();
    await page.waitForURL('**/parent/message');
    await rowOf(page, '七年级(3)班家长群').click();
    await page.waitForURL(/\/parent\/group\/\d+$/);
    await page.locator('.nav-bar').getByText('七年级(3)班家长群').waitFor();
    // Group bubbles of others carry their sender's name; the ellipsis leads to the titled member list.
    const last = page.locator('.conv-row.other').filter({ hasText: '明天降温' });
    assert.equal(await last.locator('.conv-name').textContent(), '李秀梅');
    await page.getByLabel('群成员').click();
    await page.locator('.nav-bar').getByText('群成员').waitFor();
    // The own row opens nothing.
    await tapHandled(page, page.locator('.adm-list-item').filter({ hasText: '周明' }));
    // The address is still that of the member list, so the tap led nowhere.
    assert.match(pathOf(page), /^\/parent\/groupPerson\/\d+$/);
  } finally {
    await context.close();
  }
});

test('a conversation of 25 messages shows the latest 10, and the older ones as the parent scrolls up', async () => {
  const liu = await apiLogin(TEACHER2);
  const parentApi = await apiLogin(ACCOUNTS.parent);
  // The seed holds 3 messages between 刘洋 and the parent: 22 more make 25.
  for (let i = 1; i <= 22; i++) {
    // Every third message is the parent's: 1 and 2 come from 刘洋, 3 from the parent, and so on,
    // which makes 15 from 刘洋 and 7 from the parent.
    const [from, to] = i % 3 ? [liu, parentApi] : [parentApi, liu];
    const sent = await apiCall('/api/chat/push', { token: from.token, type: 'friend', toid: to.uid, content: `第${i}条补充消息`, uid: from.uid });
    // Each send is awaited and checked before the next, so the messages are stored in the order of
    // their numbers and a refused one stops the test here.
    assert.equal(sent.code, 1, sent.msg);
  }
  const { context, page } = await phoneOf(ACCOUNTS.parent);
  const pages = [];
  // Attached before the conversation opens, so its first read is recorded too. The page numbers
  // are kept in the order of the requests.
  page.on('request', (r) => r.url().includes('/api/chat/getlog') && pages.push(Number(new URL(r.url()).searchParams.get('page'))));
  try {
    // The conversation is opened by address and not from a list row, so the name is stored first;
    // it has to be there before the screen loads.
    await page.evaluate(() => localStorage.setItem('chatUsername', '刘洋'));
    await page.goto(WEB + '/parent/chat/4');
    await bubbles(page).getByText('第22条补充消息').waitFor();
    assert.equal(await bubbles(page).count(), 10);
    const list = page.getByTestId('conv-list');
    // At the bottom first.
    assert.ok(await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 2));

    const top = async () => list.evaluate((el) => (el.scrollTop = 0));
    const firstShown = bubbles(page).first();
    // Taken as text now, because firstShown is looked up again at each use and will mean another
    // bubble once older ones are added. With 25 messages the latest 10 are numbers 13 to 22, so
    // this is number 13.
    const before = await firstShown.textContent();
    await top();
    await page.waitForFunction(() => document.querySelectorAll('.conv-bubble').length === 20);
    // The message that was at the top is still in view where it was: the older ones went in above it.
    const kept = bubbles(page).filter({ hasText: before });
    const box = await kept.boundingBox();
    const view = await list.boundingBox();
    // The top edge may lie 1 px above the list through rounding, but must be above the list's
    // lower edge.
    assert.ok(box && view && box.y >= view.y - 1 && box.y < view.y + view.height, 'the message read before stays in view');

    await top();
    await page.waitForFunction(() => document.querySelectorAll('.conv-bubble').length === 25);
    // The last page brings the remaining 5: the 3 seeded messages and numbers 1 and 2. The oldest
    // seeded one must now be first.
    assert.equal(await firstShown.textContent(), '周子涵家长您好，英语口语比赛报名截止到本周五，子涵有兴趣的话可以报名。');
    // All 25 are shown: one more scroll to the top, once the page has handled it, asks for nothing.
    await list.evaluate(
      (el) =>
        new Promise((resolve, reject) => {
          // Setting scrollTop to the value it already has fires no scroll event, so the promise
          // would stay pending; rejecting gives a clear failure.
          if (el.scrollTop === 0) return reject(new Error('already at the top: no scroll to wait for'));
          // The timeout resolves after the scroll event has been dispatched, when the page's own
          // scroll handlers have run.
          el.addEventListener('scroll', () => setTimeout(resolve), { once: true });
          el.scrollTop = 0;
        }),
    );
    await requestsSeen(page);
    // The older pages once each, in order; page 1 also once more when the connection's login is acknowledged.
    assert.deepEqual(pages.filter((p) => p !== 1), [2, 3]);
    // Page reads of 1, 2, 3 and of 1, 1, 2, 3 both pass; a repeated page 2 or 3 fails above.
    assert.equal(pages[0], 1);
    assert.ok(pages.filter((p) => p === 1).length <= 2, `page 1 read ${pages.filter((p) => p === 1).length} times`);
  } finally {
    await context.close();
  }
});

test('a teacher’s message raises the unread counts on the parent’s list and tab without a reload; reading clears both', async () => {
  const teacher = await apiLogin(ACCOUNTS.teacher);
  const { context, page } = await phoneOf(ACCOUNTS.parent);
  try {
    await page.goto(WEB + '/parent/main');
    // Created before the tap, so that a login set off by opening the list is caught. It is awaited
    // before the teacher sends, as the message has to arrive live.
    const loggedIn = nextLogin(page);
    await tabBar(page).getByText('消息').click();
    await rowOf(page, '李秀梅').waitFor();
    await loggedIn;
    // Count once the list's own loads are drawn.
    await listDrawn(page);
    const total = await tabTotal(page);
    // A row without a badge gives null, which counts as 0 in the sums below.
    const before = (await rowCount(page, '李秀梅')) ?? 0;
    // A value on window is lost when the document is loaded again, so finding it later proves
    // there was no reload.
    await page.evaluate(() => (window.__samePage = true));

    const sent = await apiCall('/api/chat/push', { token: teacher.token, type: 'friend', toid: 201, content: '明早七点半校门口集合', uid: teacher.uid });
    assert.equal(sent.code, 1, sent.msg);
    await rowOf(page, '李秀梅').getByText('明早七点半校门口集合').waitFor();
    // Looks at the first unread badge in the list, so the row of 李秀梅 must be the topmost one with
    // a count. The next assertion reads that row by name.
    await page.waitForFunction((n) => document.querySelector('.msg-row .msg-unread')?.textContent === String(n), before + 1);
    assert.equal(await rowCount(page, '李秀梅'), before + 1);
    assert.equal(await tabTotal(page), total + 1);
    assert.ok(await page.evaluate(() => window.__samePage === true), 'without a reload');

    // Reading the conversation clears its count; the parent answers with Enter, a blank line is not sent.
    await rowOf(page, '李秀梅').click();
    await page.waitForURL('**/parent/chat/2');
    await bubbles(page).getByText('明早七点半校门口集合').waitFor();
    const field = page.getByPlaceholder('输入消息');
    // Spaces only: Enter must not send them. fill() then replaces whatever is left in the field.
    await field.fill('   ');
    await field.press('Enter');
    await field.fill('好的，准时到');
    await field.press('Enter');
    await page.locator('.conv-row.own .conv-bubble').getByText('好的，准时到').waitFor();
    assert.equal(await field.inputValue(), '');
    // Checked after the real answer has appeared; the blank line was entered earlier, so a bubble
    // for it would be expected by now.
    assert.equal(await bubbles(page).filter({ hasText: /^\s*$/ }).count(), 0);

    await page.goBack();
    await page.waitForURL('**/parent/message');
    await rowOf(page, '李秀梅').getByText('好的，准时到').waitFor();
    await listDrawn(page);
    assert.equal(await rowCount(page, '李秀梅'), null);
    // All unread messages of this row are gone, the new one included. With a total of 5 and 2 on
    // the row, the push makes 6 and 3, and reading leaves 3, which is 5 - 2.
    assert.equal(await tabTotal(page), total - before);
  } finally {
    await context.close();
  }
});

test('the headmaster without conversations sees the empty state; a missing news item says it is not available', async () => {
  const { context, page } = await phoneOf(ACCOUNTS.headmaster);
  try {
    await tabBar(page).getByText('消息').click();
    await page.waitForURL('**/parent/message');
    await page.locator('.empty-state').getByText('暂无数据').waitFor();
    await page.goto(WEB + '/parent/school_news_detail/987654');
    await page.getByText('该资讯不存在或暂不可查看').waitFor();
    // Neither 收藏 nor 取消收藏 may show, as the text match covers both labels.
    assert.equal(await page.getByText('收藏').count(), 0);
  } finally {
    await context.close();
  }
});

// Registers one test per width, so a failure names the width at which the text does not fit.
for (const width of [320, 375, 430]) {
  test(`the agreement dialog’s text fits inside the dialog at ${width} px`, async () => {
    // Built directly on the browser because the viewport width changes from test to test.
    const context = await rig.browser.newContext({ viewport: { width, height: 740 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    try {
      await page.goto(WEB + '/common/login');
      await page.getByText('用户协议及隐私条款').click();
      const body = page.locator('.agreement-body');
      await body.waitFor();
      // Measured once the opening has run its course: full size and fully shown.
      await page.waitForFunction(() => {
        // The opening animates the parent of the dialog body, so opacity and transform are read
        // there.
        const box = document.querySelector('.agreement-popup .adm-center-popup-body')?.parentElement;
        if (!box) return false;
        const { opacity, transform } = getComputedStyle(box);
        // A finished scale can be computed as the identity matrix and not as none, so both count
        // as full size.
        return opacity === '1' && (transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)');
      });
      const popup = await page.locator('.agreement-popup .adm-center-popup-body').boundingBox();
      const text = await body.boundingBox();
      assert.ok(popup && text);
      assert.ok(text.x >= popup.x - 0.5 && text.x + text.width <= popup.x + popup.width + 0.5, `text ${JSON.stringify(text)} inside ${JSON.stringify(popup)}`);
      assert.ok(popup.x >= 0 && popup.x + popup.width <= width, 'the dialog inside the screen');
      // No paragraph runs wider than its block.
      const overflow = await body.evaluate((el) => [...el.querySelectorAll('p')].some((p) => p.scrollWidth > p.clientWidth + 1));
      assert.equal(overflow, false);
    } finally {
      await context.close();
    }
  });
}

test('the banner dots sit below the banner pictures, and the tab has the app icon without a failed request', async () => {
  const { context, page } = await newPhone(rig.browser);
  const missing = [];
  // Attached before the login, so failed replies from the first page load onwards are collected;
  // the list is checked at the end.
  page.on('response', (r) => r.status() >= 400 && missing.push(r.url()));
  try {
    await login(page, ACCOUNTS.parent);
    await page.locator('.home-banner-img').first().waitFor();
    // One loaded picture is enough to give the track its height, without which the comparison with
    // the dots would mean nothing.
    await page.waitForFunction(() => [...document.querySelectorAll('.home-banner-img')].some((i) => i.complete && i.naturalHeight > 0));
    const dots = await page.locator('.home-banners .adm-page-indicator').boundingBox();
    const picture = await page.locator('.home-banners .adm-swiper-track').boundingBox();
    assert.ok(dots && picture);
    // The upper edge of the dots may be at most half a pixel above the pictures' lower edge: for a
    // track at 100 that is 150 high, 249.5 or more passes.
    assert.ok(dots.y >= picture.y + picture.height - 0.5, `dots ${JSON.stringify(dots)} below ${JSON.stringify(picture)}`);

    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    assert.ok(icon);
    // The href may be relative, so it is resolved against WEB. This request is made outside the
    // page and does not reach the response listener, hence its own status check.
    const res = await page.request.get(new URL(icon, WEB).href);
    assert.equal(res.status(), 200);
    assert.match(res.headers()['content-type'], /svg/);
    assert.deepEqual(missing, []);
  } finally {
    await context.close();
  }
});
