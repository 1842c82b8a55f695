// What a signed-out or departed screen leaves behind: no account's screen after
// logout, whichever way the user goes, no logout question left open by a tap as
// it appeared, and no chat connection once the conversation list has gone,
// however soon it went.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTS, WEB, login, newPhone, pathOf, ports, tabBar, tokenOf, useRig } from './harness.mjs';

const CHAT = `http://127.0.0.1:${ports.chat}`;

const rig = useRig();

const loginShown = (page) => page.getByPlaceholder('请输入学号/手机号').waitFor();

test('after logout, back, forward and the address all lead to the login screen', async () => {
  const { context, page } = await newPhone(rig.browser);
  const failed = [];
  page.on('response', (r) => r.url().startsWith(`http://127.0.0.1:${ports.api}`) && r.status() === 401 && failed.push(r.url()));
  try {
    await login(page, ACCOUNTS.parent);
    await tabBar(page).getByText('我的').click();
    await page.waitForURL('**/parent/mine');
    await page.getByText('设置').click();
    await page.waitForURL('**/parent/set');
    await page.getByText('退出账号').click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.waitForURL('**/common/role');
    await page.getByText('Tessaro 实验学校').waitFor();

    await page.goBack();
    await page.waitForURL('**/common/login');
    await loginShown(page);
    assert.equal(await page.getByText('学号：').count(), 0);
    await page.goForward();
    await page.waitForURL('**/common/login');
    await loginShown(page);
    await page.goto(WEB + '/parent/scores');
    await page.waitForURL('**/common/login');
    await loginShown(page);
    // No screen asked anything with the emptied token.
    assert.deepEqual(failed, []);
  } finally {
    await context.close();
  }
});

test('a login the server no longer takes leads to the login screen once, with one toast', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await login(page, ACCOUNTS.parent);
    // Every toast the next page shows, counted as it appears.
    await page.addInitScript(() => {
      window.__toasts = [];
      const count = () => {
        for (const t of document.querySelectorAll('.adm-toast-main:not([data-seen]), .plain-toast:not([data-seen])')) {
          t.setAttribute('data-seen', '');
          window.__toasts.push(t.textContent);
        }
      };
      new MutationObserver(count).observe(document, { childList: true, subtree: true });
    });
    // A screen that asks nothing of the server, so no load still on its way from home reads
    // the token changed below (and ends that session on the page being left).
    await page.goto(WEB + '/common/login');
    await loginShown(page);
    // The server forgets the session (as after a reset): the stored token is one it never gave.
    await page.evaluate(() => localStorage.setItem('token', 'a-token-the-server-no-longer-knows'));
    await page.goto(WEB + '/parent/mine');
    await page.waitForURL('**/common/login');
    await loginShown(page);
    await page.waitForFunction(() => window.__toasts.length > 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), '');
    // The screen's own request and the tab bar's both came back refused; one toast said so.
    await page.getByPlaceholder('请输入学号/手机号').fill(ACCOUNTS.parent);
    assert.deepEqual(await page.evaluate(() => window.__toasts), ['登录已失效，请重新登录']);
    await page.goBack();
    await page.waitForURL('**/common/login');
    await loginShown(page);
  } finally {
    await context.close();
  }
});

test('a tap on 取消 while the logout question still fades in closes it, and the account stays', async () => {
  const { context, page } = await newPhone(rig.browser);
  try {
    await login(page, ACCOUNTS.parent);
    const token = await tokenOf(page);
    await page.goto(WEB + '/parent/set');
    // The box's opacity when the tap came, so the tap is known to have come during the fade-in.
    await page.evaluate(() => {
      document.addEventListener('touchstart', () => (window.__tappedAt = getComputedStyle(document.querySelector('.adm-center-popup-wrap > div')).opacity), { capture: true });
    });
    for (let tries = 0; ; tries++) {
      await page.getByText('退出账号').click();
      const at = await (
        await page.waitForFunction(() => {
          window.__tappedAt = undefined;
          const box = document.querySelector('.adm-center-popup-wrap > div');
          const cancel = [...document.querySelectorAll('.adm-dialog-button')].find((b) => b.textContent.trim() === '取消');
          const r = cancel?.getBoundingClientRect();
          return box && r?.width && Number(getComputedStyle(box).opacity) < 0.6 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
        }, null, { polling: 'raf' })
      ).jsonValue();
      await page.touchscreen.tap(at.x, at.y);
      const tappedAt = await page.evaluate(() => window.__tappedAt);
      // A machine too busy to tap before the box was in: the tap proves nothing, so again.
      if (Number(tappedAt) < 1 || tries === 4) {
        assert.ok(Number(tappedAt) < 1, 'no tap came while the box faded in');
        break;
      }
      await page.locator('.adm-dialog').waitFor({ state: 'detached' });
    }
    await page.locator('.adm-dialog').waitFor({ state: 'detached', timeout: 3000 });
    assert.equal(pathOf(page), '/parent/set');
    assert.equal(await tokenOf(page), token);
  } finally {
    await context.close();
  }
});

/** Whether the chat server still holds a session: a ping to one it has closed is refused as unknown. */
async function sessionOpen(sid) {
  const res = await fetch(`${CHAT}/socket.io/?EIO=3&transport=polling&sid=${encodeURIComponent(sid)}`, {
    method: 'POST',
    body: '1:2',
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
  });
  const body = await res.text();
  return !(res.status === 400 && /"code":1\b/.test(body));
}

test('the conversation list left at once, five times, leaves no connection open on the chat server', async () => {
  const { context, page } = await newPhone(rig.browser);
  // Every session the chat server opened for the page, from its handshake replies.
  const sids = new Set();
  const handshakes = [];
  page.on('response', (res) => {
    const url = res.url();
    if (!url.startsWith(CHAT) || url.includes('sid=') || res.request().method() !== 'GET') return;
    handshakes.push(
      res.text().then(
        (body) => /"sid":"([^"]+)"/.exec(body)?.[1] && sids.add(/"sid":"([^"]+)"/.exec(body)[1]),
        () => {},
      ),
    );
  });
  try {
    await login(page, ACCOUNTS.parent);
    // From the tap on 消息 to the tap on 首页: the list drawn, then nothing or a few ms more;
    // the connection opens once the list is painted, so each visit is cut short at another
    // step: before it opens, and along the handshake.
    for (const delay of [0, 10, 30, 60, 120]) {
      await page.evaluate(async (ms) => {
        const item = (name) => [...document.querySelectorAll('.tab-bar .adm-tab-bar-item')].find((e) => e.textContent.includes(name));
        item('消息').click();
        await new Promise((resolve) => {
          const shown = () => document.querySelector('.message-screen .msg-row') && (setTimeout(resolve, ms), true);
          if (shown()) return;
          const watch = new MutationObserver(() => shown() && watch.disconnect());
          watch.observe(document.body, { childList: true, subtree: true });
        });
        item('首页').click();
      }, delay);
      await page.waitForURL('**/parent/main');
    }
    await page.locator('.tab-bar').waitFor();
    assert.equal(pathOf(page), '/parent/main');
    await Promise.all(handshakes);
    assert.ok(sids.size > 0, 'no visit reached the chat server');
    const deadline = Date.now() + 10000;
    let open = [...sids];
    while (open.length && Date.now() < deadline) {
      const still = await Promise.all(open.map(sessionOpen));
      open = open.filter((_, i) => still[i]);
      if (open.length) await new Promise((r) => setTimeout(r, 100));
    }
    console.log(`chat sessions opened by the visits: ${sids.size}, left open: ${open.length}`);
    assert.deepEqual(open, [], `${open.length} of ${sids.size} chat sessions left open`);
  } finally {
    await context.close();
  }
});
