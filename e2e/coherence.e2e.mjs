// The school stays coherent: a teacher publishes homework only to a class she teaches
// or heads, and a child has one leave request for a day, shown as refusals in the forms.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTS, WEB, apiCall, apiLogin, login, newPhone, useRig } from './harness.mjs';

const rig = useRig();

const row = (page, label) => page.locator('.form-row', { has: page.locator('.form-label', { hasText: new RegExp(`^\\*?${label}$`) }) });
const toast = (page, text) => page.locator('.adm-toast-main', { hasText: text }).waitFor();

/** Taps one item on each open wheel, the way a finger does, then 确定. */
async function pickWheels(page, items) {
  const popup = page.locator('.adm-picker').last();
  const columns = popup.locator('.adm-picker-view-column');
  await columns.nth(items.length - 1).waitFor();
  for (const [i, text] of items.entries()) {
    const exact = new RegExp(`^${text.replace(/[()]/g, '\\$&')}$`);
    // The wheel's items sit outside the popup's box until scrolled to; a tap on one selects it.
    await columns.nth(i).locator('.adm-picker-view-column-item', { hasText: exact }).first().dispatchEvent('click');
    await columns.nth(i).locator('.adm-picker-view-column-item[data-selected="true"]', { hasText: exact }).waitFor();
  }
  await popup.getByText('确定', { exact: true }).click();
  await popup.waitFor({ state: 'detached' });
}

test('a class teacher is told she may not publish homework to a class she neither teaches nor heads', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.teacher);
  await page.goto(WEB + '/teacher/homework_release');
  await row(page, '标题').locator('input').fill('背诵《观沧海》');
  for (const [label, item] of [['科目', '语文'], ['年级', '七年级'], ['班级', '(1)班']]) {
    await row(page, label).click();
    await pickWheels(page, [item]);
  }
  await page.getByPlaceholder('请输入内容...').fill('熟读并背诵全诗。');
  await page.getByRole('button', { name: '确认发布' }).click();
  await page.getByText('只能给自己任教或担任班主任的班级布置作业').waitFor();
  // Her own class takes the same form as filled.
  await row(page, '班级').click();
  await pickWheels(page, ['(3)班']);
  await page.getByRole('button', { name: '确认发布' }).click();
  await page.getByText('作业发布成功').waitFor();
  await context.close();
});

test("a parent is told which pending request a second leave request for the same days overlaps", async () => {
  // 周子涵 already has a request waiting for 2027-03-15 to 2027-03-17.
  const parent = await apiLogin(ACCOUNTS.parent);
  const midnight = (day) => String(new Date(day + 'T00:00:00+08:00').getTime() / 1000);
  const first = { token: parent.token, type: 1, uid: 5001, date: Math.floor(Date.now() / 1000), starttime: midnight('2027-03-15'), endtime: midnight('2027-03-17'), days: 3, content: '复查视力', remark: '' };
  assert.equal((await apiCall('/api/worker/student_leave', first)).code, 1);

  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.parent);
  await page.goto(WEB + '/parent/leave');
  await row(page, '请假类型').click();
  await page.locator('.adm-action-sheet-button-item', { hasText: /^事假$/ }).click();
  await page.locator('.adm-action-sheet').waitFor({ state: 'detached' });
  await row(page, '开始时间').click();
  await pickWheels(page, ['2027', '3', '17']);
  await row(page, '结束时间').click();
  await pickWheels(page, ['2027', '3', '18']);
  await row(page, '请假事由').locator('textarea, input').first().fill('参加亲戚婚礼');
  await row(page, '备注').locator('textarea, input').first().fill('当晚返回');
  await page.locator('.form-actions').getByRole('button', { name: '确定' }).click();
  await toast(page, '与已有的请假申请（2027-03-15至2027-03-17，病假，待审核）时间重叠，请勿重复请假');
  // The form keeps what was entered, and nothing was filed.
  assert.equal(await row(page, '请假事由').locator('textarea, input').first().inputValue(), '参加亲戚婚礼');
  const list = await apiCall('/api/worker/student_leave_list', { token: parent.token, uid: parent.uid });
  assert.equal(list.data.filter((r) => r.leave_content === '参加亲戚婚礼').length, 0);
  await context.close();
});
