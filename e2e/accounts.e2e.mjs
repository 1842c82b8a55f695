/*
 * Drives the account screens in a real browser: the parent's own tab, logging out, changing the
 * password and the enrollment notice. Each test opens a phone of its own on the shared rig, signs
 * in through the login helper, walks the screens by tapping, and closes its context at the end.
 * Settings and logout steps are shared, and logout expects the settings screen to be open already.
 * What the screens show is checked against localStorage or the requests sent where the text alone
 * would not prove it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTS, PASSWORD, WEB, login, newPhone, pathOf, tabBar, useRig } from './harness.mjs';

const rig = useRig();

/** From the home screen through the 我的 tab to the settings. */
async function openSettings(page) {
  await tabBar(page).getByText('我的').click();
  await page.waitForURL('**/parent/mine');
  await page.locator('.mine-rows').getByText('设置').click();
  await page.waitForURL('**/parent/set');
}

/**
 * Call it with the settings screen open. The button needs an exact match, because the dialog's
 * question also contains 确定 and would match a loose search.
 */
async function logout(page) {
  await page.getByText('退出账号').click();
  const dialog = page.locator('.adm-dialog');
  await dialog.getByText('确定退出当前账号?').waitFor();
  await dialog.getByText('确定', { exact: true }).click();
  await page.waitForURL('**/common/role');
}

/**
 * Submits and returns without waiting for an outcome, so the caller can expect either a refusal or
 * the home screen. The exact name keeps the button apart from 登录遇到问题？ on the same screen.
 */
async function tryLogin(page, account, password) {
  await page.goto(WEB + '/common/login');
  await page.getByPlaceholder('请输入学号/手机号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

test("the parent's 我的 tab shows the demo parent's name, number and phone", async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.parent);
  await tabBar(page).getByText('我的').click();
  await page.waitForURL('**/parent/mine');
  await page.getByText('姓名：周明').waitFor();
  await page.getByText('学号：P20230101').waitFor();
  await page.getByText('手机号码：13800000001').waitFor();
  await page.getByText('个人中心').waitFor();
  // count() does not wait, so the counts come after the texts above have shown that the screen is
  // drawn.
  assert.equal(await page.locator('.mine-shortcut').count(), 6);
  assert.equal(await page.locator('.adm-nav-bar-back-arrow').count(), 0);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('users')));
  assert.equal(stored.ad_tel, '13800000001');
  await context.close();
});

test('logging out from 设置 lands on the role screen, which leads to the login screen', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.parent);
  await openSettings(page);
  await logout(page);
  await page.getByRole('heading', { name: 'Tessaro 实验学校' }).waitFor();
  const keys = await page.evaluate(() => ({ token: localStorage.getItem('token'), users: localStorage.getItem('users'), role: localStorage.getItem('roleType') }));
  assert.equal(keys.token, '');
  // Logging out clears the token but keeps the user record and the role. Testing keys.users first
  // lets a missing record fail with this message instead of a TypeError.
  assert.ok(keys.users && JSON.parse(keys.users).ad_uid === 201, 'the record stays');
  assert.equal(keys.role, '1');
  const bg = await page.locator('.role-screen').evaluate((el) => getComputedStyle(el).backgroundImage);
  // The computed value is none when the screen has no background picture, so a url( proves that
  // the style names one.
  assert.match(bg, /url\(/);

  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForURL('**/common/login');
  await page.getByPlaceholder('请输入学号/手机号').waitFor();
  await context.close();
});

// The new password is not set back afterwards; the other tests in this file sign in with other
// accounts, so they do not depend on parent3's.
test('a mismatched repetition sends nothing; a correct change lets the new password in and the old one no more', async () => {
  const { context, page } = await newPhone(rig.browser);
  const sent = [];
  // Attached before signing in, so it also sees the request of a try that should have sent
  // nothing; the count is checked once the good change has gone through.
  page.on('request', (r) => r.url().includes('/api/admin/AlterPassWord') && sent.push(r.url()));
  await login(page, ACCOUNTS.parent3);
  await openSettings(page);
  await page.getByText('修改密码').click();
  await page.waitForURL('**/common/reset');

  await page.getByPlaceholder('请输入原密码').fill(PASSWORD);
  await page.getByPlaceholder('请输入新密码', { exact: true }).fill('zl-2027x');
  await page.getByPlaceholder('请再次输入新密码').fill('zl-2027y');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('两次新密码必须保持一致').waitFor();
  assert.equal(pathOf(page), '/common/reset');

  // Just the repetition is corrected, from zl-2027y to zl-2027x; the other two fields must have
  // kept their values through the refusal.
  await page.getByPlaceholder('请再次输入新密码').fill('zl-2027x');
  // The toast takes touches while it shows; the click waits for it to go.
  await page.getByText('两次新密码必须保持一致').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '确定' }).click();
  await page.waitForURL('**/parent/set');
  // Requests are seen in the order they are sent: a change sent by the mismatched try would come first.
  assert.equal(sent.length, 1);
  const query = new URL(sent[0]).searchParams;
  // Comparing the keys as a list pins down their order as well as their names.
  assert.deepEqual([...query.keys()], ['token', 'ypass', 'password', 'uid']);

  // Still signed in: the settings work, and logging out is the normal way.
  await logout(page);

  await tryLogin(page, ACCOUNTS.parent3, PASSWORD);
  await page.getByText('账号或密码错误').waitFor();
  // Means something only after the refusal has appeared: before the answer comes, the path would
  // be the login screen in any case.
  assert.equal(pathOf(page), '/common/login');

  await tryLogin(page, ACCOUNTS.parent3, 'zl-2027x');
  await page.waitForURL('**/parent/main');
  await context.close();
});

test('the enrollment notice shows formatted from the enrollment start', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.parent2);
  await page.goto(WEB + '/common/apply_index');
  await page.getByAltText('迎新报名').waitFor();
  await page.getByRole('button', { name: '报名流程' }).click();
  await page.waitForURL('**/common/apply');
  const notice = page.locator('.apply-notice');
  await notice.getByRole('heading', { level: 2 }).filter({ hasText: '新生报名须知' }).waitFor();
  // Lower bounds, so the notice can gain sections and items without breaking the test, while a
  // notice shown as plain text fails.
  assert.ok((await notice.locator('h3').count()) >= 3, 'section headings');
  assert.ok((await notice.locator('li').count()) >= 3, 'list items');
  assert.ok((await notice.locator('strong').count()) >= 1, 'emphasis');
  // Checks the computed style, since a strong element can be present and still be drawn at normal
  // weight. Browsers give the weight as a number in text, such as 700.
  const weight = await notice.locator('strong').first().evaluate((el) => getComputedStyle(el).fontWeight);
  assert.ok(Number(weight) >= 600, 'strong text is bold');
  await page.getByRole('button', { name: '申请报名' }).click();
  await page.waitForURL('**/common/apply_info');
  await context.close();
});
