/*
 * Drives two journeys of the teacher account through the browser: a month's salary statement, then
 * the honours, grants and showcase screens. Both tests take a fresh phone from one rig, log in and
 * enter by the service tab. What the screen shows is compared with the replies the page received,
 * so order matters: the wait for a grants reply is set up before the tap that causes it, and its
 * rows are counted once the table matches.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTS, WEB, cellTexts, formRow, login, newPhone, pathOf, pickWheels, tabBar, tapHandled, toast, useRig } from './harness.mjs';

const rig = useRig();

/** Opens a one-column picker row, taps the item and confirms. */
async function pick(page, row, text) {
  await row.click();
  await pickWheels(page, [text]);
}

/**
 * Does `act`, waits for the list of grants it has the screen ask for, and resolves with
 * the number of rows once the table shows that reply's rows.
 */
async function grantsAfter(page, act, asked) {
  // Registered before `act` runs, since a reply that lands while `act` is still busy would
  // otherwise be missed. `asked` reads the query, which keeps a reply for another tab or filter
  // from being taken for this one.
  const reply = page.waitForResponse((r) => {
    const u = new URL(r.url());
    return u.pathname === '/api/teacher/get_class_honer' && asked(u.searchParams);
  });
  await act();
  const body = await (await reply).json();
  const n = Array.isArray(body.data) ? body.data.length : 0;
  await page.waitForFunction((n) => document.querySelectorAll('.data-table tbody tr').length === n, n);
  return n;
}

/** The latest statement month the year picker offers (statements run up to last month). */
function seededMonth(now = new Date()) {
  // Day 1 keeps each step back from spilling over a short month, and month -1 rolls into the year
  // before: any day in January 2026 gives 1 December 2025, so year '2025', month 12.
  const d = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  // Years after 2026 are stepped out of month by month: in March 2027 the start is 1 February
  // 2027, then 1 January 2027, then 1 December 2026, which ends the loop.
  while (d.getFullYear() > 2026) d.setMonth(d.getMonth() - 1);
  return { year: String(d.getFullYear()), month: d.getMonth() + 1 };
}

/** A staff member's service home, from the tab bar. */
async function serve(page) {
  await tabBar(page).getByText('服务').click();
  await page.waitForURL('**/teacher/serve');
}

test('a teacher reads a month’s salary: the month waits for a year, then the statement shows its total', async () => {
  const { page, context } = await newPhone(rig.browser);
  const salaries = [];
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname === '/api/teacher/get_personal_salary') salaries.push(await r.json());
  });
  await login(page, ACCOUNTS.teacher);
  await serve(page);
  await page.getByText('工资明细').click();
  await page.waitForURL('**/teacher/salary');
  await page.getByText('暂无数据').waitFor();

  const monthRow = formRow(page, '选择月份');
  assert.match(await monthRow.getAttribute('class'), /adm-list-item-disabled/);
  // The disabled row is tapped regardless, to show that no picker opens while the year is unset.
  await tapHandled(page, monthRow, { force: true });
  assert.equal(await page.locator('.adm-picker').count(), 0);

  const { year, month } = seededMonth();
  await pick(page, formRow(page, '选择年份'), year);
  assert.equal(salaries.length, 0);
  await pick(page, monthRow, `${month}月`);
  const total = page.locator('.data-table-highlight');
  await total.waitFor();
  assert.equal(salaries.length, 1);
  assert.equal(salaries[0].code, 1);
  assert.equal(await total.innerText().then((t) => t.replace(/\s+/g, '')), `总计￥${salaries[0].data.actual_salary}`);
  assert.equal(await page.locator('.salary-table tbody tr').count(), 18);
  await page.getByRole('cell', { name: '班主任津贴' }).waitFor();

  // An earlier year keeps the month: the table is that year's statement, or none.
  await pick(page, formRow(page, '选择年份'), '2013');
  await page.getByText('暂无数据').waitFor();
  await toast(page, '暂无工资信息');
  // Picking 2013 alone made the second request, as the month was still set.
  assert.equal(salaries.length, 2);
  await context.close();
});

test('a class teacher sees their honours and the grants of their class, then the showcase screens', async () => {
  const { page, context } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.teacher);
  await serve(page);
  await page.getByText('个人荣誉').click();
  await page.waitForURL('**/teacher/honor');
  await page.getByText('荣誉:市级优秀班主任').waitFor();
  assert.equal(await page.locator('.avatar-entry').count(), 3);
  await page.goBack();

  await page.getByText('助学奖金').click();
  await page.waitForURL('**/teacher/prize');
  const rows = page.locator('.data-table tbody tr');
  await rows.first().waitFor();
  const grants = await cellTexts(rows);
  // `every` passes on an empty table, so the wait for a first row above is what gives this check
  // its weight.
  assert.ok(grants.every((r) => r[0] === '七年级(3)班' && r[1] && r[2] && /^\d{4}-\d{2}-\d{2}$/.test(r[3])));
  // One year of the class's scholarships: a part of what the tab shows for every year.
  const every = await grantsAfter(page, () => page.getByText('奖学金', { exact: true }).click(), (q) => q.get('type') === '2');
  const years = page.locator('.picker-bar .form-row').nth(0);
  const one = await grantsAfter(
    page,
    async () => {
      await years.click();
      const items = page.locator('.adm-picker .adm-picker-view-column-item');
      await items.first().waitFor();
      // The first year is read off the wheel instead of being fixed here, and confirmed without
      // turning it; the bar must then show the same text.
      const first = (await items.first().innerText()).trim();
      await page.locator('.adm-picker').getByText('确定', { exact: true }).click();
      await page.locator('.adm-picker').waitFor({ state: 'detached' });
      await page.locator('.picker-bar .form-value', { hasText: first }).waitFor();
    },
    (q) => q.get('type') === '2' && q.get('year_id') !== '',
  );
  assert.ok(one > 0 && one <= every, `${one} of ${every}`);
  // The teacher's grants are expected to be of this one class, so adding it to the year's filter
  // must leave the count unchanged.
  await grantsAfter(page, () => pick(page, page.locator('.picker-bar .form-row').nth(1), '七年级(3)班'), (q) => q.get('type') === '2' && q.get('cl_id') !== '');
  assert.equal(await rows.count(), one);

  await page.goBack();
  await page.getByText('教师风采').click();
  await page.waitForURL('**/teacher/presence');
  await page.getByText(/^我校现有教职工/).waitFor();

  await page.goto(WEB + '/teacher/prominent');
  await page.getByText('“全国优秀教师”').first().waitFor();
  await page.getByText('阿墨老师').nth(2).click();
  await page.waitForURL('**/teacher/prominent_detail');
  await page.getByRole('heading', { name: '阿墨老师' }).waitFor();
  await page.goto(WEB + '/teacher/appraisal');
  await page.getByText('查看标准').click();
  await page.waitForURL('**/teacher/standard');
  assert.equal(await page.locator('.standard-list li').count(), 25);
  assert.equal(pathOf(page), '/teacher/standard');
  await context.close();
});
