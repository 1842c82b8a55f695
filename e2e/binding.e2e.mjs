/*
 * Walks through changes that must reach beyond the screen they are made on: binding a student,
 * changing a phone number, applying for an asset and deciding on a leave request. Each test first
 * provokes refusals or notes the starting state, then makes the change and looks for its effect
 * elsewhere: on other screens, in localStorage, through a direct API call or by signing in again.
 * The tests share the rig but open their own phone, and use different accounts. Toasts mark when
 * an answer has come, so they are awaited before the next step.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTS, WEB, apiCall, formRow as row, login, newPhone, pickDate, pickWheels, rowField as field, tabBar, toast, tokenOf, useRig } from './harness.mjs';

const rig = useRig();

/**
 * Finds a student's card by the name written on it, so the tests do not depend on the order of the
 * cards.
 */
const student = (page, name) => page.locator('.bind-student', { hasText: `姓名：${name}` });

async function openMine(page) {
  await tabBar(page).getByText('我的').click();
  await page.waitForURL('**/parent/mine');
}

test('a parent binds a second student, makes them the default, and the parent services follow; both stay bound', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.parent2);
  await openMine(page);
  await page.getByText('绑定账号').click();
  await page.waitForURL('**/parent/bind_student');
  await student(page, '吴雨桐').locator('.bind-check').waitFor();
  // The count is read once, without waiting; the wait for the first student's check mark above
  // makes sure that the list has been drawn.
  assert.equal(await page.locator('.bind-student').count(), 1);

  await page.getByRole('button', { name: '绑定学生' }).click();
  await page.waitForURL('**/parent/bind_account');
  // The right number with a wrong password comes first. The refusal must stay on this screen and
  // keep the number, as the second try fills in the password alone.
  await field(page, '学号').fill('20220208');
  await field(page, '密码').fill('654321');
  await page.getByRole('button', { name: '确定' }).click();
  await toast(page, '学号或密码错误');
  assert.match(page.url(), /\/parent\/bind_account$/);
  await field(page, '密码').fill('123456');
  await page.getByRole('button', { name: '确定' }).click();
  await page.waitForURL('**/parent/bind_student');
  await student(page, '孙可欣').getByText('班级：八年级(2)班').waitFor();
  // Binding leaves the default where it was.
  await student(page, '吴雨桐').locator('.bind-check').waitFor();

  // Tapping a card makes that student the default. The mark must move, not be added: it appears on
  // this card and is gone from the other.
  await student(page, '孙可欣').click();
  await toast(page, '设置成功');
  await student(page, '孙可欣').locator('.bind-check').waitFor();
  assert.equal(await student(page, '吴雨桐').locator('.bind-check').count(), 0);
  // The user record kept in the browser has to follow the new default too, not just the check
  // mark.
  assert.equal((await page.evaluate(() => JSON.parse(localStorage.getItem('users')))).bd_stu_id, 5005);

  // The homework screen shows the new default student and class.
  await page.goBack();
  await page.waitForURL('**/parent/mine');
  await page.getByText('课后作业').click();
  await page.waitForURL('**/parent/homework');
  await page.getByText('姓名：孙可欣').waitFor();
  await page.getByText('班级：八年级(2)班').waitFor();

  // The leave screens follow the default student too.
  await page.goBack();
  await page.waitForURL('**/parent/mine');
  await page.getByText('请假假条').click();
  await page.waitForURL('**/parent/leave');
  await page.getByText('请假记录').click();
  await page.waitForURL('**/parent/leave_list');
  await page.getByText('班级：八年级(2)班').waitFor();
  // A count of 0 would also hold before the records arrive, so the requests are left to finish
  // first.
  await page.waitForLoadState('networkidle');
  assert.equal(await page.locator('.record-card').count(), 0, "孙可欣 has no leave requests, unlike 吴雨桐");

  const token = await tokenOf(page);
  const bound = await apiCall('/api/admin/GetBindStudentList', { token, uid: '202' });
  // Asks the server itself, whatever the screens show: both students are bound, and exactly one
  // has is_default at 1.
  assert.deepEqual(bound.data.map((s) => [s.ad_sname, s.is_default]), [['吴雨桐', 0], ['孙可欣', 1]]);

  // Back to the first child: still bound, the list marks them again.
  await page.goto(WEB + '/parent/bind_student');
  await student(page, '吴雨桐').click();
  await student(page, '吴雨桐').locator('.bind-check').waitFor();
  assert.equal(await page.locator('.bind-student').count(), 2);
  await context.close();
});

test('a parent changes the phone number and logs in with the new one', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.parent3);
  await openMine(page);
  await page.locator('.mine-rows').getByText('设置').click();
  await page.getByText('绑定手机').click();
  await page.waitForURL('**/parent/bind_phone');
  const phone = page.getByPlaceholder('请输入新手机号码');
  // Ten digits, one short of a mobile number, to bring up the format message.
  await phone.fill('1370000000');
  await page.getByRole('button', { name: '确定' }).click();
  await toast(page, '请正确填写手机号！');
  // Another account's number is refused.
  await phone.fill('13800000001');
  await page.getByRole('button', { name: '确定' }).click();
  await toast(page, '该手机号已被其他账号绑定');
  await phone.fill('13700000003');
  // The field groups the digits 3-4-4 as they are typed, so 13700000003 reads 137 0000 0003. The
  // profile screen at the end shows the number without the spaces.
  assert.equal(await phone.inputValue(), '137 0000 0003');
  await page.getByRole('button', { name: '确定' }).click();
  await toast(page, '手机号绑定成功');

  await page.goBack();
  await page.getByText('退出账号').click();
  await page.locator('.adm-dialog').getByText('确定', { exact: true }).click();
  await page.waitForURL('**/common/role');
  // Signing in with the new number proves that the account itself changed, not just what this
  // phone had stored.
  await login(page, '13700000003');
  await openMine(page);
  await page.getByText('手机号码：13700000003').waitFor();
  await context.close();
});

test('a staff member applies for an asset: the checks refuse a missing return date and unequal passwords, then one application is stored', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, '13900000003');
  await page.goto(WEB + '/teacher/approval');
  await page.getByText('固定资产').click();
  await page.waitForURL('**/teacher/asset');
  // The row is empty until the assets have come; then it shows the first one.
  const item = row(page, '领用物品').locator('.form-value');
  await item.filter({ hasText: /\S/ }).waitFor();
  assert.equal(await item.innerText(), '笔记本电脑（联想 ThinkPad E14）');
  // The second laptop shares its category with the first: choose it by its row.
  await row(page, '领用物品').click();
  await pickWheels(page, ['笔记本电脑（戴尔 Latitude 5440）']);

  await pickDate(page, '领用日期', '2027-01-05');
  // The two passwords differ in case alone, so the comparison must be case-sensitive. The first
  // submit has this mismatch and a missing return date, and the date is what gets reported; the
  // mismatch comes up once the date is set.
  await field(page, '密码设置').fill('Pa55');
  await field(page, '确认密码').fill('pa55');
  await field(page, '联系方式').fill('13900000003');
  await field(page, '存放地点').fill('数学组办公室');
  const submit = page.getByRole('button', { name: '提交' });
  await submit.click();
  await toast(page, '请选择归还日期');
  await pickDate(page, '预归还日期', '2027-01-08');
  await submit.click();
  await toast(page, '两次密码不一致');
  await field(page, '确认密码').fill('Pa55');
  await submit.click();
  await toast(page, '申请已提交，请等待审批');
  await page.waitForFunction(() => [...document.querySelectorAll('input[type=password]')].every((i) => i.value === ''));

  const list = await apiCall('/api/o_a/asset_apply_list', { token: await tokenOf(page) });
  // Exactly one record, so neither of the two refused submits was stored.
  assert.equal(list.data.length, 1);
  // The stored name is the asset's own, 戴尔 Latitude 5440; the form and the application's details
  // show it in brackets after its category.
  assert.deepEqual([list.data[0].name, list.data[0].stime, list.data[0].gdate, list.data[0].status], ['戴尔 Latitude 5440', '2027-01-05', '2027-01-08', '审批中']);

  await page.goBack();
  await page.getByText('我的申请').click();
  await page.waitForURL('**/teacher/my_apply');
  await page.getByText('张伟提交的固定资产申请').click();
  await page.getByText('领用物品: 笔记本电脑（戴尔 Latitude 5440）').waitFor();
  await page.getByText('存放地点: 数学组办公室').waitFor();
  await context.close();
});

test("the approvals hub shows the class teacher's pending approvals, and a decision moves one to 已审批", async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.teacher);
  await page.goto(WEB + '/teacher/approval');
  await page.getByText('我的审批').click();
  await page.waitForURL('**/teacher/my_approval');
  const items = page.locator('.approval-item');
  await items.first().waitFor();
  // Taken before the decision, to compare with the list afterwards; a number written into the test
  // would tie it to the demo data.
  const pendingBefore = await items.count();
  const first = items.first();
  // Kept as text, because the entry leaves this list once it is decided and has to be found again
  // under 已审批.
  const heading = await first.locator('.approval-item-title').innerText();
  assert.match(heading, /提交的请假申请$/);
  await first.getByText('待审核').waitFor();
  await first.click();
  await page.waitForURL('**/teacher/approval_detail?id=*');
  await page.getByText('等待审批').waitFor();
  await page.getByText(/^审批编号: \d{15}$/).waitFor();
  await page.getByRole('button', { name: '同意' }).click();
  await toast(page, '已同意该请假');
  await page.locator('.approval-detail-mark', { hasText: '审核通过' }).waitFor();
  await page.locator('.approval-detail-step-who', { hasText: '李秀梅' }).waitFor();
  // The approve button must go once the decision is made, so that the same request cannot be
  // approved again from here.
  assert.equal(await page.getByRole('button', { name: '同意' }).count(), 0);

  await page.goBack();
  await page.waitForURL('**/teacher/my_approval');
  // The decided request may have been the last one pending. With one before, no entry is left and
  // 暂无数据 shows instead, so either sign means that the list has loaded and can be counted.
  await page.locator('.approval-item').first().or(page.getByText('暂无数据')).waitFor();
  assert.equal(await page.locator('.approval-item').count(), pendingBefore - 1);
  await page.locator('.adm-tabs-tab', { hasText: '已审批' }).click();
  // Several requests can carry the same heading, for instance two by one applicant, so the first
  // approved match is enough.
  await page.locator('.approval-item', { hasText: heading }).getByText('审核通过').first().waitFor();
  await context.close();
});
