/*
 * Drives the leave, business trip and missed clock-in forms through the browser, and follows each
 * request into its list and, for some, its detail or approval. In the approval tests a parent and
 * a staff member use separate phones that meet only through the server, so the parent's page has
 * to be reloaded to show a decision. The request must be filed before the approval screen is
 * opened. Tests share one rig, and the student leave tests tell their cards apart by the reason
 * text, which must therefore differ from test to test.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTS, WEB, apiCall, formRow as row, login, newPhone, pathOf, pickDate, pickWheels, rowField as field, rowValue, toast, tokenOf, useRig } from './harness.mjs';

const rig = useRig();
/**
 * The staff account used where the signed-in teacher must not be the child's class teacher; the
 * direct server call made with its token passes uid 3.
 */
const MATH_TEACHER = '13900000003';

/**
 * The option must match a button's whole text, and it goes into the pattern unescaped, so pass
 * plain words only. Waiting for the sheet to detach keeps it from catching the next tap.
 */
async function choose(page, label, option) {
  await row(page, label).click();
  await page.locator('.adm-action-sheet-button-item', { hasText: new RegExp(`^${option}$`) }).click();
  await page.locator('.adm-action-sheet').waitFor({ state: 'detached' });
}

/**
 * Limited to the form's own action bar, since pickers may show a 确定 too. It resolves on the tap,
 * not on the server's reply, so callers go on to wait for a toast or a new address.
 */
const submit = (page) => page.locator('.form-actions').getByRole('button', { name: '确定' }).click();

/** The parent files a leave request from 我的 → 请假假条; the checks refuse an empty reason first. */
async function fileStudentLeave(page, reason, start, end, days) {
  await login(page, ACCOUNTS.parent);
  await page.goto(WEB + '/parent/mine');
  await page.getByText('请假假条').click();
  await page.waitForURL('**/parent/leave');
  // Sent with nothing filled in: the missing type is reported first. The second submit, with type
  // and dates set, gets as far as the missing reason.
  await submit(page);
  await toast(page, '请选择请假类型');
  await choose(page, '请假类型', '病假');
  await pickDate(page, '开始时间', start);
  await pickDate(page, '结束时间', end);
  // Both end days count: 2027-01-05 to 2027-01-06 is 2, and a leave that starts and ends on
  // 2027-01-12 is 1.
  assert.equal(await field(page, '时长').inputValue(), String(days));
  await submit(page);
  await toast(page, '请输入请假事由');
  await field(page, '请假事由').fill(reason);
  await field(page, '备注').fill('已联系任课老师');
  await submit(page);
  await page.waitForURL('**/parent/leave_list');
  // The page is left on the leave list, which the callers rely on when they later reload it to
  // look for the decision.
  const card = page.locator('.record-card', { hasText: reason });
  await card.getByText('请假结果：待审核').waitFor();
  await card.getByText(`时长：${days}天`).waitFor();
  return card;
}

/** The class teacher's approval screen and the card of one request on its 待审核 tab. */
async function openApproval(page, account, reason) {
  await login(page, account);
  await page.goto(WEB + '/teacher/students_leave_list');
  await page.getByText('学生请假条').waitFor();
  // The locator is returned without waiting for a match, because one caller expects the card to be
  // absent.
  return page.locator('.record-card', { hasText: reason });
}

test('a parent files a leave request; the class teacher approves it; the parent sees it approved, also after a restart', async () => {
  const family = await newPhone(rig.browser);
  const reason = '发烧三十八度，需在家休息';
  await fileStudentLeave(family.page, reason, '2027-01-05', '2027-01-06', 2);

  const school = await newPhone(rig.browser);
  const card = await openApproval(school.page, ACCOUNTS.teacher, reason);
  await card.getByText('姓名：周子涵').waitFor();
  await card.getByText('事由: ' + reason).waitFor();
  await card.getByText('同意', { exact: true }).click();
  await toast(school.page, '已同意该请假');
  await card.waitFor({ state: 'detached' });
  await school.page.locator('.adm-tabs-tab', { hasText: '审核通过' }).click();
  await school.page.locator('.record-card', { hasText: reason }).getByText('审核通过').waitFor();

  await family.page.reload();
  const result = family.page.locator('.record-card', { hasText: reason }).locator('.leave-result');
  // The whole line is matched: the approver's name, some text in between, and a remark that this
  // test never typed, so it comes with the tap on 同意.
  await result.filter({ hasText: /^请假结果：审核通过（李秀梅 .+：知道了，好好休息）$/ }).waitFor();

  // After the restart the reload can show the approval only if the server kept it beyond its own
  // process, and the parent's sign-in has to hold as well.
  await rig.server.restart();
  await family.page.reload();
  await family.page.locator('.record-card', { hasText: reason }).getByText(/请假结果：审核通过/).waitFor();
  await family.context.close();
  await school.context.close();
});

test('a rejection shows on the parent side as 未通过', async () => {
  const family = await newPhone(rig.browser);
  const reason = '去外地参加亲戚婚礼';
  await fileStudentLeave(family.page, reason, '2027-01-12', '2027-01-12', 1);
  const school = await newPhone(rig.browser);
  const card = await openApproval(school.page, ACCOUNTS.teacher, reason);
  await card.getByText('拒绝', { exact: true }).click();
  await card.waitFor({ state: 'detached' });
  await school.page.locator('.adm-tabs-tab', { hasText: '未通过' }).click();
  await school.page.locator('.record-card', { hasText: reason }).waitFor();
  // Counted after the rejected card has appeared, so the tab is known to be loaded; a decided
  // request offers no 同意 any more.
  assert.equal(await school.page.getByText('同意', { exact: true }).count(), 0);

  await family.page.reload();
  await family.page.locator('.record-card', { hasText: reason }).getByText(/^请假结果：未通过（李秀梅 .+：不可以）$/).waitFor();
  await family.context.close();
  await school.context.close();
});

test('a teacher who is not the class teacher neither sees nor can approve the request', async () => {
  const family = await newPhone(rig.browser);
  const reason = '牙疼去看牙医';
  await fileStudentLeave(family.page, reason, '2027-01-19', '2027-01-19', 1);

  const other = await newPhone(rig.browser);
  const card = await openApproval(other.page, MATH_TEACHER, reason);
  // The empty-list text has to come first: count() does not wait, and would also give 0 while the
  // list was still loading.
  await other.page.getByText('暂无数据').waitFor();
  assert.equal(await card.count(), 0);
  // Asking the server directly with the request's id is refused.
  const list = await apiCall('/api/worker/student_leave_list', { token: await tokenOf(family.page), uid: 201 });
  // The id is read from the parent's own list, since the other teacher's screen does not show the
  // request.
  const id = list.data.find((r) => r.leave_content === reason).id;
  const refused = await apiCall('/api/worker/audit_leave_form', { token: await tokenOf(other.page), uid: 3, id, status: 1, remark: '', mark: 'ok' });
  assert.deepEqual(refused, { code: 0, msg: '只有该学生的班主任可以审核' });

  // The reload shows that the refused call changed nothing: the request is still pending.
  await family.page.reload();
  await family.page.locator('.record-card', { hasText: reason }).getByText('请假结果：待审核').waitFor();
  await family.context.close();
  await other.context.close();
});

test('a staff member files a three-day business trip, finds it in the list and opens its detail', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.teacher);
  await page.goto(WEB + '/teacher/teacher_evection');
  await choose(page, '交通工具', '高铁');
  assert.equal(await rowValue(page, '交通工具').innerText(), '高铁');
  await field(page, '同行人员').fill('陈静');
  await field(page, '出差地点').fill('上海');
  await pickDate(page, '开始时间', '2027-02-22');
  await pickDate(page, '结束时间', '2027-02-24');
  // The 22nd, 23rd and 24th make three days, and the detail screen repeats the same count.
  assert.equal(await field(page, '时长').inputValue(), '3');
  await field(page, '出差事由').fill('参加长三角语文教研活动');
  await submit(page);
  await toast(page, '提交成功，请等待审批');
  await page.waitForURL('**/teacher/teacher_evection_list');
  // This card is found by its start date, so another trip starting on 2027-02-22 would make the
  // locator ambiguous.
  const card = page.locator('.record-card', { hasText: '开始时间: 2027-02-22' });
  await card.getByText('出行方式: 高铁').waitFor();
  await card.getByText('审批中').waitFor();
  await card.click();
  await page.waitForURL(/\/teacher\/teacher_evection_detail\/\d+$/);
  await page.getByText('总共时长: 3天').waitFor();
  await page.getByText('出差事由: 参加长三角语文教研活动').waitFor();
  await page.getByText('开始时间: 2027-02-22 00:00:00').waitFor();

  // Back on the form, it still holds what was entered.
  await page.goBack();
  // The first step back goes from the detail to the list, the second from the list to the form.
  // This needs the submit to add the list to the history rather than replace the form.
  await page.goBack();
  await page.waitForURL('**/teacher/teacher_evection');
  assert.equal(await field(page, '出差地点').inputValue(), '上海');
  await context.close();
});

test('a missed clock-in request with a date and time', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.teacher);
  await page.goto(WEB + '/teacher/patch');
  await row(page, '补卡时间点').click();
  // Year, month, day, hour and minute, one value per wheel, with leading zeros as in '07'. Seconds
  // are not picked, and the row shows them as 00.
  await pickWheels(page, ['2026', '12', '21', '07', '45']);
  assert.equal(await rowValue(page, '补卡时间点').innerText(), '2026-12-21 07:45:00');
  await field(page, '补卡班次').fill('早班');
  await field(page, '缺卡原因').fill('手机没电未能打卡');
  await submit(page);
  await page.waitForURL('**/teacher/patch_list');
  const card = page.locator('.record-card', { hasText: '未打卡理由：手机没电未能打卡' });
  await card.getByText('补卡时间: 12月21日 07:45').waitFor();
  await card.getByText('2026-12-21').waitFor();
  await card.click();
  // A missed clock-in opens on the same detail route as a staff leave, which is why its reason
  // appears there under 请假事由.
  await page.waitForURL(/\/teacher\/teacher_leave_detail\/\d+$/);
  await page.getByText('请假事由: 手机没电未能打卡').waitFor();
  await context.close();
});

test('on a leave form, a start picked after the chosen end clears the end and the count; the server names what is missing', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.teacher);
  await page.goto(WEB + '/teacher/teacher_leave');
  await choose(page, '请假类型', '年假');
  await pickDate(page, '开始时间', '2027-03-01');
  await pickDate(page, '结束时间', '2027-03-03');
  assert.equal(await field(page, '时长').inputValue(), '3');
  // March 5 lies after the chosen end of March 3, so the end goes back to its placeholder and the
  // count of 3 goes with it.
  await pickDate(page, '开始时间', '2027-03-05');
  assert.equal(await rowValue(page, '结束时间').innerText(), '请选择');
  assert.equal(await field(page, '时长').inputValue(), '');
  // Sent as it stands, the server names what is missing.
  await submit(page);
  await toast(page, '请选择结束时间');
  assert.equal(pathOf(page), '/teacher/teacher_leave');
  await pickDate(page, '结束时间', '2027-03-06');
  // The new start of March 5 survived the refused submit: with March 6 as the end, the count is 2.
  assert.equal(await field(page, '时长').inputValue(), '2');
  await field(page, '请假事由').fill('回老家');
  await submit(page);
  await page.waitForURL('**/teacher/teacher_leave_list');
  // first() because the list may hold other requests of this type, and Playwright rejects a wait
  // on several matches.
  await page.locator('.record-card', { hasText: '请假类型: 年假' }).first().waitFor();
  await context.close();
});
