/*
 * Walks a parent by taps from the tab bar to the conversation list, on to the contacts and into a
 * friend's chat, checking at each stop that the expected rows are there.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTS, login, newPhone, tabBar, useRig } from './harness.mjs';

const rig = useRig();

const navSwitch = (page, label) => page.locator('.nav-bar .msg-switch').getByText(label, { exact: true });
const panelHeaders = (page) => page.locator('.contact-panels .adm-collapse-panel-header');

test('a parent sees the conversations and contacts, and opens a friend conversation from a friend row', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.parent);
  await tabBar(page).getByText('消息', { exact: true }).click();
  await page.waitForURL('**/parent/message');
  await page.locator('.msg-row-friend').getByText('李秀梅', { exact: true }).waitFor();
  await page.locator('.msg-row-group').getByText('七年级(3)班家长群').waitFor();
  const time = await page.locator('.msg-row .msg-time').first().innerText();
  // Month, day and time to the second, without a year: "03-15 08:30:00" passes, "2027-03-15 08:30"
  // does not.
  assert.match(time, /^\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  await navSwitch(page, '联系人').click();
  await page.waitForURL('**/parent/contact');
  // allInnerTexts() does not wait, so the first header must be visible before the headers are
  // read.
  await panelHeaders(page).first().waitFor();
  const headers = await panelHeaders(page).allInnerTexts();
  // includes() compares whole headers here, so only a panel titled exactly 添加好友 fails the check.
  assert.ok(headers.length >= 1 && !headers.includes('添加好友'), `panels: ${headers}`);
  const friends = page.locator('.contact-panels .contact-friend');
  await friends.getByText('李秀梅', { exact: true }).waitFor();
  await friends.getByText('刘洋', { exact: true }).waitFor();
  await page.locator('.contact-groups').getByText('七年级(3)班家长群').waitFor();
  // Compares the tabs' order and number as well as their names.
  assert.deepEqual(await tabBar(page).locator('.adm-tab-bar-item-title').allInnerTexts(), ['首页', '资讯', '消息', '我的']);

  await friends.getByText('李秀梅', { exact: true }).click();
  // The closing $ keeps an id such as 20 from passing as 2.
  await page.waitForURL(/\/parent\/chat\/2$/);
  await page.locator('.nav-bar .adm-nav-bar-title').getByText('李秀梅', { exact: true }).waitFor();
  await context.close();
});
