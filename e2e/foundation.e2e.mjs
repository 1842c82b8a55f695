/*
 * Drives the built client's login page and first screens in Playwright and checks both what is
 * shown and what goes over the network. One rig, with its browser and server, is shared by the
 * tests, while each test works in a context of its own, so no login or storage passes from one to
 * the next. Request and response listeners are put on before the step they watch, and what they
 * gather is checked afterwards. The server is shared too, so a test that stops it has to bring it
 * back before it ends.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { ACCOUNTS, WEB, login, newPhone, pathOf, tabBar, useRig } from './harness.mjs';

const rig = useRig();

test('a fresh browser opening the home screen lands on the login screen', async () => {
  const { context, page } = await newPhone(rig.browser);
  await page.goto(WEB + '/parent/main');
  await page.waitForURL('**/common/login');
  await page.getByRole('heading', { name: 'Tessaro' }).waitFor();
  await context.close();
});

test("the login page shows before its code runs, loads no other screen's code, and fetches the next screens when idle", async () => {
  const { context, page } = await newPhone(rig.browser);
  const scripts = [];
  // Keeps only the file name of each script, as the chunk checks below go by its beginning.
  // Aborted requests are reported here as well, so the blocked first load also fills the list.
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname.split('/').pop()));
  // Drawn into the page itself: there before any script of ours has run.
  await context.route('**/assets/*.js', (route) => route.abort());
  await page.goto(WEB + '/common/login');
  await page.getByPlaceholder('请输入学号/手机号').waitFor();
  await page.getByRole('button', { name: '登录', exact: true }).waitFor();
  await context.unroute('**/assets/*.js');
  // Drops the names gathered while scripts were blocked, so the checks count the second load
  // alone.
  scripts.length = 0;

  await page.goto(WEB + '/common/login', { waitUntil: 'load' });
  // The names come from the source folders, so a new screen is covered without a change here:
  // `forgot.tsx` gives `forgot`, while test files and the login screen are left out. The path is
  // relative, so the tests have to run from the project's root.
  const others = ['common', 'parent', 'teacher']
    .flatMap((g) => readdirSync('src/screens/' + g))
    .filter((f) => f.endsWith('.tsx') && !f.includes('.test.') && f !== 'login.tsx')
    .map((f) => f.replace('.tsx', ''));
  // The dash ends the name: `pay` matches `pay-x1.js` but not `pay_detail-x1.js`.
  const screenChunk = (name) => (file) => file.startsWith(name + '-');
  assert.deepEqual(scripts.filter((file) => others.some((name) => screenChunk(name)(file))), []);
  assert.ok(scripts.some(screenChunk('login')), 'the login screen has a chunk of its own');
  // 登录遇到问题？ leads to these: their code comes in while the screen idles.
  if (!scripts.some(screenChunk('forgot'))) await page.waitForRequest((r) => screenChunk('forgot')(new URL(r.url()).pathname.split('/').pop()));
  await context.close();
});

test('what is typed into the drawn-in login page before its code runs is what logs in', async () => {
  const { context, page } = await newPhone(rig.browser);
  let release;
  // A gate: every script request waits on this one promise until `release()` resolves it.
  const held = new Promise((r) => (release = r));
  await context.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue();
  });
  // The page's own scripts wait, as on a slow line: the markup is there, the code is not.
  await page.goto(WEB + '/common/login', { waitUntil: 'commit' });
  await page.getByPlaceholder('请输入学号/手机号').fill(ACCOUNTS.parent);
  await page.getByPlaceholder('请输入密码').fill('123456');
  // Listening starts before the scripts are let go and is awaited only after the click, so the
  // login request can't slip by unseen.
  const loginSent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/admin/Login');
  release();
  // Taken over once the screen's own chunk has come and run, and the screen holds what
  // was typed: the field's props as React keeps them on the element carry it.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/login-[^/]+\.js$/.test(e.name)));
  await page.waitForFunction((typed) => {
    const field = document.querySelector('input[placeholder="请输入密码"]');
    const key = field && Object.keys(field).find((k) => k.startsWith('__reactProps$'));
    return key !== undefined && field[key].value === typed;
  }, '123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const sent = new URL((await loginSent).url());
  assert.equal(sent.searchParams.get('username'), ACCOUNTS.parent);
  assert.equal(sent.searchParams.get('password'), '123456');
  await page.waitForURL('**/parent/main');
  await context.close();
});

test('a parent logs in and sees banners, the ticker, the campus corner and the parent tabs', async () => {
  const { context, page } = await newPhone(rig.browser);
  // The API answers exactly "*" with no credentials: a credentialed request from the client would fail here.
  const answers = [];
  // Keeps the responses themselves, since reading their full headers is asynchronous and is left
  // until the screen is drawn. Set before the login so that the login's own answer is among them.
  page.on('response', (r) => new URL(r.url()).pathname.startsWith('/api/') && answers.push(r));
  // Holds requests that got no usable answer, such as a dropped connection. An answer of 404 or
  // 500 doesn't count as failed here.
  const failed = [];
  page.on('requestfailed', (r) => failed.push(r.url()));
  await login(page, ACCOUNTS.parent);
  // The carousel takes over from its still first slide once the screen's data and pictures are drawn.
  await page.waitForFunction(() => {
    const imgs = [...document.querySelectorAll('.home-banner-img')];
    return imgs.length >= 3 && imgs.every((i) => i.complete);
  });
  // A picture that failed to load is `complete` too, with a natural width of 0: widths of 750, 0,
  // 750 pass the wait above and fail the assertion below.
  const banners = await page.locator('.home-banner-img').evaluateAll((imgs) => imgs.map((i) => i.naturalWidth));
  assert.ok(banners.length >= 3 && banners.every((w) => w > 0), 'banner pictures load');
  // `first()` is needed because waiting on a locator that matches several elements is an error.
  await page.locator('.home-ticker-item').getByText('关于2027年元旦放假安排的通知').first().waitFor();
  await page.getByText('2026-12-20 09:00:00').first().waitFor();
  await page.getByText('校园一角').waitFor();
  await page.locator('.home-corner-row').first().waitFor();
  const corner = await page.locator('.home-corner-img').first().evaluate((i) => i.complete && i.naturalWidth > 0);
  assert.ok(corner, 'campus corner picture loads');
  const tabs = await tabBar(page).locator('.adm-tab-bar-item-title').allInnerTexts();
  assert.deepEqual(tabs, ['首页', '资讯', '消息', '我的']);
  const paths = answers.map((r) => new URL(r.url()).pathname);
  for (const p of ['/api/admin/Login', '/api/index/notice_list', '/api/index/banner', '/api/news/campus_cant']) assert.ok(paths.includes(p), p);
  // `allHeaders()` includes the cookie headers that `headers()` leaves out, so the `set-cookie`
  // check means something. An absent header reads as undefined.
  for (const r of answers) {
    const h = await r.allHeaders();
    assert.equal(h['access-control-allow-origin'], '*');
    assert.equal(h['access-control-allow-credentials'], undefined);
    assert.equal(h['set-cookie'], undefined);
  }
  // Checked before going back, as leaving a page can cut its requests short and add them to the
  // list.
  assert.deepEqual(failed, []);
  assert.deepEqual(await context.cookies(), []);

  // The login entry was replaced: going back doesn't return to it.
  await page.goBack();
  assert.notEqual(pathOf(page), '/common/login');
  await context.close();
});

test('a staff member logs in and the second tab reads 服务 and leads to the service home', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.teacher);
  const second = tabBar(page).getByText('服务');
  await second.waitFor();
  await second.click();
  await page.waitForURL('**/teacher/serve');
  await context.close();
});

test('a wrong password shows the server message and stays on the login screen', async () => {
  const { context, page } = await newPhone(rig.browser);
  await page.goto(WEB + '/common/login');
  await page.getByPlaceholder('请输入学号/手机号').fill(ACCOUNTS.parent);
  await page.getByPlaceholder('请输入密码').fill('wrong-password');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('账号或密码错误').waitFor();
  // The path is read once, without waiting. The message above shows that the answer has been
  // handled by then.
  assert.equal(pathOf(page), '/common/login');
  assert.equal(await page.getByPlaceholder('请输入学号/手机号').inputValue(), ACCOUNTS.parent);
  await context.close();
});

test('the agreement dialog opens from the bottom line and closes only with 确定', async () => {
  const { context, page } = await newPhone(rig.browser);
  await page.goto(WEB + '/common/login');
  await page.getByText('用户协议及隐私条款').click();
  const dialog = page.getByRole('dialog', { name: 'Tessaro用户协议及隐私条款' });
  await dialog.waitFor();
  // A raw click at a point near the corner lands on whatever lies on top there, whereas a
  // locator's click would wait for its own element to be reachable.
  await page.mouse.click(10, 10);
  assert.ok(await dialog.isVisible(), 'a tap outside leaves it open');
  await page.getByRole('button', { name: '确定' }).click();
  // Detached means gone from the document, not merely hidden.
  await dialog.waitFor({ state: 'detached' });
  await context.close();
});

test('route paths match without regard to case and with trailing parts', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.parent);
  // Each `goto` is a full load, and the login lasts across it within the context. The corner
  // header belongs to the home screen, so a path that fell through to login would time out here.
  for (const path of ['/Parent/Main', '/parent/main/']) {
    await page.goto(WEB + path);
    await page.locator('.home-corner-header').waitFor();
  }
  // A detail path without its identifier falls through to the login screen.
  await page.goto(WEB + '/parent/chat');
  await page.getByPlaceholder('请输入学号/手机号').waitFor();
  await context.close();
});

test('with the API server stopped, 登录 shows the transport toast and the screen keeps working', async () => {
  const { context, page } = await newPhone(rig.browser);
  await page.goto(WEB + '/common/login');
  await page.getByPlaceholder('请输入学号/手机号').waitFor();
  // Stopped only once the form is on screen, so that the login request is what meets the missing
  // server.
  await rig.server.stop();
  try {
    await page.getByPlaceholder('请输入学号/手机号').fill(ACCOUNTS.parent);
    await page.getByPlaceholder('请输入密码').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('服务器开小差了，请稍后重试~').waitFor();
    assert.equal(pathOf(page), '/common/login');
  } finally {
    // In `finally`, so the shared server returns even when a check above fails. The fields aren't
    // filled again: the second click relies on the screen having kept both values.
    await rig.server.restart();
  }
  // Once the server is back, the same screen logs in.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL('**/parent/main');
  await context.close();
});
