/*
 * Walks the parent's school centre, plus staff fee collection and class patrol, through a real
 * browser and checks the screens against the seeded school. Every test opens its own phone on the
 * shared rig, logs in under one of the ready accounts and closes that phone's context at its end.
 * The phones are separate but the server is not: a rating or a letter sent by one test stays
 * stored for whatever runs after it. Two tests open a second phone as a member of staff, to
 * compare both sides of the same data.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTS, WEB, cellTexts, login, newPhone, pathOf, toast, useRig } from './harness.mjs';

const rig = useRig();
/**
 * Reads whatever headings are there at that moment, since allInnerTexts does not wait. The caller
 * first waits for a body row.
 */
const heads = (page) => page.locator('.timetable thead th').allInnerTexts();

/** The parent's school centre, from 我的 → 校园信息. */
async function openCentre(page) {
  await page.goto(WEB + '/parent/mine');
  await page.getByText('校园信息').click();
  await page.waitForURL('**/parent/school_center');
}

test('a parent opens the class timetable: five weekdays in order and the seeded lessons under their weekdays', async () => {
  const { page, context } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.parent);
  await page.goto(WEB + '/parent/mine');
  await page.getByText('学生课表').click();
  await page.waitForURL('**/parent/class_schedule');
  await page.locator('.timetable tbody tr').first().waitFor();
  assert.deepEqual(await heads(page), ['时间', '星期一', '星期二', '星期三', '星期四', '星期五']);
  const rows = await cellTexts(page.locator('.timetable tbody tr'));
  // Each row is one lesson period, with its time in the first cell and the weekdays after it. That
  // is why the comparison below cuts the first cell off.
  assert.equal(rows.length, 7);
  assert.equal(rows[0][0], '08:00-08:45');
  // The same week as the staff timetable: 李秀梅's 语文 lessons of 七年级(3)班 sit in the same slots.
  const teacher = await newPhone(rig.browser);
  await login(teacher.page, ACCOUNTS.teacher);
  await teacher.page.goto(WEB + '/teacher/teacher_schedule');
  await teacher.page.locator('.timetable tbody tr').first().waitFor();
  const staff = await cellTexts(teacher.page.locator('.timetable tbody tr'));
  // Turns each 语文 cell into a "period:weekday" key, both counted from 0 once the time cell is cut.
  // A lesson in the third row under 星期二 becomes "2:1". Other cells become null and are filtered
  // out.
  const mine = rows.flatMap((r, p) => r.slice(1).map((c, d) => (c.startsWith('语文-') ? `${p}:${d}` : null))).filter(Boolean);
  // The class is part of the prefix here, so a 语文 lesson the teacher gives to another class is
  // left out.
  const theirs = staff.flatMap((r, p) => r.slice(1).map((c, d) => (c.startsWith('语文-七年级(3)班') ? `${p}:${d}` : null))).filter(Boolean);
  // Two empty lists would also be equal, so the comparison means something only once some lessons
  // were found.
  assert.ok(mine.length >= 5);
  // Both lists run period by period and then by weekday, so they can be compared without sorting.
  assert.deepEqual(mine, theirs);
  await teacher.context.close();
  await context.close();
});

test('a parent sees the teachers and rates one on the open form; rating the same teacher again is refused', async () => {
  const { page, context } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.parent);
  await openCentre(page);
  await page.getByText('任课教师').click();
  await page.getByText('姓名：李秀梅').waitFor();
  await page.getByText('学科：语文、班会').waitFor();
  await page.goBack();
  await page.getByText('教师评价').click();
  const form = page.locator('.record-card', { hasText: '考评状态：进行中' });
  await form.getByText('考评总分：30分').waitFor();
  await form.click();
  await page.waitForURL(/\/parent\/teacherEvaluationDetail\/\d+$/);
  // The form's own address, kept so that the second attempt opens the very same form.
  const detail = pathOf(page);

  // Fills in and submits the form from the open detail screen. It leaves the outcome to the
  // caller, because the first call is accepted and the second refused.
  const rate = async () => {
    await page.getByText('请选择教师').click();
    // The event is sent straight to the wheel's item, without the visibility and position checks
    // of a normal click. The pattern is anchored at the start alone, so it still finds the teacher
    // once （已评价） follows the name.
    await page.locator('.adm-picker-view-column-item', { hasText: /^张伟/ }).dispatchEvent('click');
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    // The popup has to be out of the page before the scores are tapped, or it could take those
    // taps itself.
    await page.locator('.adm-picker-popup').waitFor({ state: 'detached' });
    await page.getByText(/^认真负责 10/).click();
    await page.getByText(/^生动高效 10/).click();
    await page.getByRole('button', { name: '提交' }).click();
  };
  await rate();
  await toast(page, '评价成功');
  await page.waitForURL('**/parent/teacherEvaluation');

  await page.goto(WEB + detail);
  await page.getByText('教学态度').waitFor();
  await rate();
  await toast(page, '暂无信息');
  // An accepted rating leads back to the list, as above. A refused one leaves the parent on the
  // form.
  assert.equal(pathOf(page), detail);
  // The picker tells the parent why: this teacher is rated already.
  await page.getByText('张伟（已评价）').waitFor();
  await context.close();
});

test('a parent sends an anonymous and a signed letter; the history tells them apart and the headmaster reads them', async () => {
  const { page, context } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.parent);
  // Starts from the school centre every time and ends on the history, so calls can follow one
  // another. The body repeats the title, which lets the headmaster's side recognise the letter by
  // its text.
  const send = async (title, anonymous) => {
    await openCentre(page);
    await page.getByText('校长信箱').click();
    await page.waitForURL('**/parent/headmaster_email');
    await page.getByPlaceholder('请输入标题').fill(title);
    await page.getByPlaceholder('请输入内容...').fill(`${title}：希望学校考虑。`);
    if (anonymous) await page.getByText('匿名', { exact: true }).click();
    await page.getByRole('button', { name: '发送邮件' }).click();
    await page.waitForURL('**/parent/historyLetter');
  };
  await send('放学接送的建议', true);
  await send('图书馆开放时间', false);
  const card = (title) => page.locator('.record-card', { hasText: `信件标题: ${title}` });
  await card('放学接送的建议').getByText('发件身份：匿名').waitFor();
  await card('图书馆开放时间').getByText('发件身份：实名').waitFor();
  // Anonymity holds towards the headmaster. The parent's own history still names the sender.
  await card('放学接送的建议').getByText('发件人：周明').waitFor();

  const head = await newPhone(rig.browser);
  await login(head.page, ACCOUNTS.headmaster);
  await head.page.goto(WEB + '/teacher/email');
  const anon = head.page.locator('.mail-entry', { hasText: '校长信箱：放学接送的建议' });
  await anon.getByText('发件人：匿名家长').waitFor();
  await head.page.locator('.mail-entry', { hasText: '校长信箱：图书馆开放时间' }).getByText('发件人：周明（家长）').waitFor();
  await anon.click();
  await head.page.locator('.mail-detail-subject', { hasText: '校长信箱：放学接送的建议' }).waitFor();
  await head.page.locator('.mail-detail').getByText('放学接送的建议：希望学校考虑。').waitFor();
  // This looks for something absent, which an empty panel would satisfy too. The waits for the
  // subject and the body above make sure the letter is drawn first.
  assert.ok(!(await head.page.locator('.mail-detail').innerText()).includes('周明'));
  await head.context.close();
  await context.close();
});

test('a parent opens the physique record and an examination', async () => {
  const { page, context } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.parent);
  await openCentre(page);
  await page.getByText('体质信息').click();
  await page.locator('.adm-nav-bar-title', { hasText: '周子涵的体质信息' }).waitFor();
  await page.locator('.health-table tr', { hasText: '学号' }).getByText('20230101').waitFor();
  await page.goBack();
  await page.getByText('体检详情').click();
  const first = page.locator('.record-card').first();
  await first.getByText('体检时间：2026-09-10').waitFor();
  await first.click();
  await page.waitForURL(/\/parent\/physical_detail\/\d+$/);
  await page.locator('.health-table tr', { hasText: '身高' }).getByText('156cm').waitFor();
  // An examination that is not this family's.
  await page.goto(WEB + '/parent/physical_detail/999');
  await toast(page, '暂未体检');
  // The pattern is anchored at both ends, so a title with any child's name in front of it does not
  // match.
  await page.locator('.adm-nav-bar-title', { hasText: /^的体质信息$/ }).waitFor();
  await context.close();
});

test('staff open fee collection, whose entries open nothing, and class patrol', async () => {
  const { page, context } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.teacher);
  await page.goto(WEB + '/teacher/charge_list');
  await page.getByText('七年级校服费').click();
  await page.getByText('历史收费').click();
  await page.getByText('春季研学活动费').click();
  // One check covers the taps on both the current and the past entry: the address must still be
  // the list's.
  assert.equal(pathOf(page), '/teacher/charge_list');
  await page.getByLabel('自定义收费').click();
  await page.waitForURL('**/teacher/charge_custom');
  await page.getByRole('button', { name: '确定' }).click();
  assert.equal(pathOf(page), '/teacher/charge_custom');

  // The wait is set up before the screen is opened, because a reply that came during loading would
  // otherwise be missed.
  const monitor = page.waitForResponse((r) => r.url().includes('/api/monitorList'));
  await page.goto(WEB + '/teacher/patrol_list');
  // This code is a field of the reply's JSON body, not the HTTP status.
  assert.equal((await (await monitor).json()).code, 200);
  await page.getByText('查看全部').first().click();
  await page.waitForURL('**/teacher/patrol');
  assert.equal(await page.locator('.patrol-card').count(), 5);
  await context.close();
});
