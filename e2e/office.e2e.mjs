/*
 * Drives staff journeys through a phone-sized browser page: timetable, agenda, meetings, mail,
 * notices and news, and homework. The tests share one rig with its browser and server, and what
 * one account saves is then looked up from a second phone signed in as the person meant to get it.
 * Forms are filled through a few helpers: row opens a field, then pick, pickDate or choosePeople
 * answers the picker or dialog that it raised and must come right after it. Contexts are closed at
 * the end of the test that opened them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTS, WEB, formRow, login, newPhone, openPicker, pickWheels, tapWheelItem, useRig } from './harness.mjs';

const rig = useRig();
/**
 * Signs in as 张伟, whom the meeting, mail and notice tests choose by name, so this number and that
 * name must stay the same person.
 */
const MATHS = '13900000003';
/**
 * A bystander's account, used to show that mail addressed to someone else does not turn up in
 * other inboxes.
 */
const ENGLISH = '13900000004';

/** A form row's label (its required mark aside), to tap the row. */
const row = (page, label) => formRow(page, label).locator('.form-label');

/**
 * The path must begin with a slash, since it is joined straight to WEB. Waiting for the same path
 * afterwards makes a redirect to another screen fail here and not at some later locator.
 */
async function open(page, path) {
  await page.goto(WEB + path);
  await page.waitForURL('**' + path);
}

/** Picks an option of the open one-column picker and confirms it. */
const pick = (page, label) => pickWheels(page, [label]);

/** Confirms the open date picker; `later` first moves the hour (or, at 23, the minute) on by one. */
async function pickDate(page, later = false) {
  const popup = openPicker(page);
  if (later) {
    // Columns count from zero and run year, month, day, hour, minute, so 3 is the hour and 4 the
    // minute.
    const hour = popup.locator('.adm-picker-view-column').nth(3);
    const selected = Number(await hour.locator('.adm-picker-view-column-item[data-selected=true]').innerText());
    // With 14 selected the hour moves to 15. With 23 selected the day has no later hour, so the
    // minute moves instead, for example from 23:10 to 23:11.
    const column = selected < 23 ? hour : popup.locator('.adm-picker-view-column').nth(4);
    // The next value is the sibling right after the selected item, which relies on the wheel
    // listing its values in ascending order.
    const next = column.locator('.adm-picker-view-column-item[data-selected=true] + .adm-picker-view-column-item');
    await tapWheelItem(column, await next.innerText());
  }
  await popup.getByText('确定', { exact: true }).click();
  // The closing popup has to be gone before the next field is tapped, or the next search for an
  // open picker could find this one.
  await popup.waitFor({ state: 'detached' });
}

/** Ticks the named people in the open chooser dialog and confirms. */
async function choosePeople(page, names) {
  // The last dialog in the document is taken as the open one.
  const dialog = page.locator('.adm-dialog').last();
  // hasText matches part of the text, and a click on several matches is an error, so each name
  // must fit exactly one person in the list.
  for (const n of names) await dialog.locator('.chooser-item', { hasText: n }).click();
  await dialog.getByText('确定', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

test('the staff timetable shows its weekday columns in ascending order and lessons with their classes', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.teacher);
  await open(page, '/teacher/teacher_schedule');
  await page.locator('.timetable td.timetable-lesson').first().waitFor();
  // allInnerTexts reads what is there without waiting, so the wait for a first lesson above has to
  // come before it. Comparing whole arrays checks the order of the columns as well as their names.
  assert.deepEqual(await page.locator('.timetable th').allInnerTexts(), ['时间', '星期一', '星期二', '星期三', '星期四', '星期五']);
  const lessons = await page.locator('.timetable td.timetable-lesson').allInnerTexts();
  assert.ok(lessons.some((t) => t === '语文-七年级(3)班'), lessons.join('|'));
  assert.equal(await page.locator('.timetable tbody tr').count(), 7);
  await context.close();
});

test('a teacher adds an agenda entry and opens it from the agenda', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.teacher);
  await open(page, '/teacher/schedule_main');
  await page.locator('.agenda-card').first().waitFor();
  await page.getByLabel('新建日程').click();
  await page.waitForURL('**/teacher/add_schedule');
  // The tags are part of the title on purpose. The later lookups search for them as visible text,
  // so they would find nothing if the title were rendered as HTML.
  await page.getByPlaceholder('请输入日程名称').fill('<b>期末复习</b>安排');
  await row(page, '开始时间').click();
  await pickDate(page);
  await row(page, '结束时间').click();
  await pickDate(page);
  await page.getByPlaceholder('请输入内容...').fill('整理错题本');
  await page.getByRole('button', { name: '创建' }).click();
  await page.getByText('日程创建成功').waitFor();
  await page.waitForURL('**/teacher/schedule_main');
  const card = page.locator('.agenda-card', { hasText: '<b>期末复习</b>安排' });
  await card.waitFor();
  // Both pickers were confirmed as they opened, so this also pins the start they offer to
  // midnight.
  assert.match(await card.innerText(), /开始时间: \d{2}-\d{2} 00:00:00/);
  await card.click();
  await page.waitForURL(/\/teacher\/schedule_detail\/\d+$/);
  await page.locator('.agenda-detail-title', { hasText: '<b>期末复习</b>安排' }).waitFor();
  // The detail screen writes the time differently from the card: with the year, a full-width colon
  // and the weekday, whose last character the dot stands for.
  assert.match(await page.locator('.agenda-detail-time').first().innerText(), /^开始时间：\d{4}年\d{2}月\d{2}日 周. 00:00$/);
  await context.close();
});

test('a teacher creates a meeting with two participants; an incomplete form sends nothing; an invitee finds it and answers', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.teacher);
  await open(page, '/teacher/meeting');
  await page.getByLabel('创建会议').click();
  await page.waitForURL('**/teacher/add_meeting');
  await page.getByText('教职工大会').waitFor();
  const sent = [];
  // Listening starts before the first submit, so the list covers both the incomplete attempt and
  // the complete one.
  page.on('request', (r) => r.url().includes('/api/worker/create_meeting') && sent.push(r.url()));

  await page.getByPlaceholder('填写会议名称').fill('期末工作布置会');
  await page.getByPlaceholder('填写会议主题').fill('期末考试与寒假安排');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('全部必填！').waitFor();
  // The warning awaited above shows that the click has been handled, which gives the zero its
  // meaning.
  assert.equal(sent.length, 0);

  await row(page, '会议类型').click();
  await pick(page, '年级会议');
  await row(page, '开始时间').click();
  await pickDate(page);
  await row(page, '结束时间').click();
  // The end is moved on by one step so that it does not equal a start confirmed at the same
  // offered time.
  await pickDate(page, true);
  await page.getByPlaceholder('大概多少人参会').fill('3');
  await row(page, '管理人员').click();
  await choosePeople(page, ['王建国']);
  await row(page, '会议纪要人').click();
  await choosePeople(page, ['王建国']);
  await page.getByPlaceholder('请输入内容...').fill('各科汇报复习进度');
  await row(page, '参与会议人员').click();
  await choosePeople(page, ['张伟', '刘洋']);
  // The row shows the chosen names with a comma after each, the last included.
  assert.ok((await page.locator('.form-row', { hasText: '参与会议人员' }).innerText()).includes('张伟,刘洋,'));
  await row(page, '可查看总结人员').click();
  await choosePeople(page, ['王建国']);
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByText('会议创建成功').waitFor();
  await page.waitForURL('**/teacher/meeting');
  await page.locator('.meeting-card', { hasText: '期末工作布置会' }).waitFor();
  // Still counted from before the incomplete attempt: one request in total means that only the
  // complete form was sent, and sent once.
  assert.equal(sent.length, 1);
  // Decoding comes first because the comma may travel as %2C. The closing & shows that the list
  // ends after 4, without the trailing comma the form row displays.
  assert.match(decodeURIComponent(sent[0]), /join_user=3,4&/);

  // It is kept: after a restart the participant finds it on today's list.
  await rig.server.restart();
  const other = await newPhone(rig.browser);
  const p = other.page;
  await login(p, MATHS);
  await open(p, '/teacher/meeting');
  await row(p, '选择日期').click();
  // Confirming the date picker as it opens leaves the list on the day it offers.
  await pickDate(p);
  const card = p.locator('.meeting-card', { hasText: '期末工作布置会' });
  await card.waitFor();
  assert.match(await card.innerText(), /开始时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:00/);
  await card.click();
  await p.waitForURL(/\/teacher\/meeting_detail\/\d+$/);
  await p.getByText('期末考试与寒假安排').waitFor();
  await p.getByRole('button', { name: '确认参加' }).click();
  await p.getByText('已确认参加').first().waitFor();
  await p.getByText('我的回复：确认参加').waitFor();
  // Only the person who answered gets a reply in brackets; 刘洋 has not answered and stays a bare
  // name.
  await p.getByText('张伟(确认参加)、刘洋').waitFor();
  await other.context.close();
  await context.close();
});

test('a teacher sends mail to a colleague chosen in the dialog and keeps a draft; the colleague opens it from the inbox', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.teacher);
  await open(page, '/teacher/email');
  await page.getByText('收件箱').waitFor();
  await page.getByLabel('写邮件').click();
  await page.waitForURL('**/teacher/add_email');
  await page.getByRole('button', { name: '发送' }).click();
  await page.getByText('请选择收件人').first().waitFor();

  await row(page, '收件人：').click();
  await choosePeople(page, ['张伟']);
  // The mail form puts the comma before the name, unlike the meeting form, which puts it after.
  await page.locator('.form-row', { hasText: ',张伟' }).waitFor();
  await page.getByRole('textbox', { name: '主题' }).fill('公开课听课安排');
  await page.getByPlaceholder('请输入内容...').fill('周三第二节\n<script>alert(1)</script>请准时');
  await page.getByRole('button', { name: '发送' }).click();
  await page.getByText('发送成功').waitFor();
  await page.waitForURL('**/teacher/email');

  await page.getByLabel('写邮件').click();
  await page.getByRole('textbox', { name: '主题' }).fill('家长会材料（未完）');
  await page.getByText('存草稿').click();
  await page.getByText('已存入草稿箱').waitFor();
  await page.waitForURL('**/teacher/email');
  await page.locator('.adm-tabs-tab', { hasText: '草稿箱' }).click();
  await page.locator('.mail-entry', { hasText: '家长会材料（未完）' }).waitFor();

  const other = await newPhone(rig.browser);
  const p = other.page;
  let alerted = false;
  // Registered before login so that a script run on any later screen is noticed. With a listener
  // in place Playwright leaves the dialog to it, and the page would hang unless it were dismissed.
  p.on('dialog', (d) => {
    alerted = true;
    void d.dismiss();
  });
  await login(p, MATHS);
  await open(p, '/teacher/email');
  const entry = p.locator('.mail-entry', { hasText: '公开课听课安排' });
  await entry.waitFor();
  assert.match(await entry.innerText(), /发件人：李秀梅/);
  await entry.click();
  const detail = p.getByRole('dialog', { name: '邮件详情' });
  await detail.waitFor();
  // The script tag has to appear as literal text in the mail, while the flag below shows that it
  // did not run.
  assert.match(await detail.innerText(), /<script>alert\(1\)<\/script>请准时/);
  assert.equal(alerted, false);
  // Nobody else received it.
  const third = await newPhone(rig.browser);
  await login(third.page, ENGLISH);
  await open(third.page, '/teacher/email');
  // count does not wait, so a list still loading would give zero as well. Waiting for some entry
  // first makes the zero count, and needs this account to have other mail.
  await third.page.locator('.mail-entry').first().waitFor();
  assert.equal(await third.page.locator('.mail-entry', { hasText: '公开课听课安排' }).count(), 0);
  await third.context.close();
  await other.context.close();
  await context.close();
});

test('a teacher publishes a notice to a colleague, who reads it; and a news item, which a parent reads', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.teacher);
  await open(page, '/teacher/release');
  await page.getByText('发布通知').click();
  await page.waitForURL('**/teacher/notice_release');
  await page.locator('.form-row', { hasText: '标题' }).locator('input').fill('周五教研活动通知');
  await row(page, '发布对象').click();
  await choosePeople(page, ['张伟']);
  await page.locator('.form-row', { hasText: '发布对象' }).getByText('张伟', { exact: true }).waitFor();
  await page.getByPlaceholder('请输入内容...').fill('周五下午两点在第二会议室集体备课。');
  await page.getByRole('button', { name: '确认发布' }).click();
  await page.getByText('通知发布成功').waitFor();
  await page.waitForURL('**/teacher/release');

  await page.getByText('发布资讯').click();
  await page.waitForURL('**/teacher/news_release');
  await page.locator('.form-row', { hasText: '标题' }).locator('input').fill('冬季健康小贴士');
  await row(page, '类型').click();
  await pick(page, '健康');
  await page.getByPlaceholder('请输入内容...').fill('多喝温水，<b>勤洗手</b>。');
  await page.locator('.form-row', { hasText: '备注' }).locator('input').fill('校医室');
  await page.getByRole('button', { name: '确认发布' }).click();
  await page.getByText('资讯发布成功').waitFor();
  await page.waitForURL('**/teacher/release');

  const colleague = await newPhone(rig.browser);
  await login(colleague.page, MATHS);
  const item = colleague.page.locator('.home-ticker-item', { hasText: '周五教研活动通知' });
  // A ticker item may be out of view, so the test waits for it to be in the document and sends the
  // click event directly, without the visibility checks of an ordinary click.
  await item.waitFor({ state: 'attached' });
  await item.dispatchEvent('click');
  await colleague.page.locator('.notice-detail-body', { hasText: '周五下午两点在第二会议室集体备课。' }).waitFor();
  await colleague.context.close();

  // The parents' home ticker does not carry a notice addressed to staff.
  const parent = await newPhone(rig.browser);
  await login(parent.page, ACCOUNTS.parent);
  await parent.page.locator('.home-ticker-item').first().waitFor({ state: 'attached' });
  // The titles form an array, so includes looks for an entry equal to the whole notice title, not
  // for a part of one.
  assert.ok(!(await parent.page.locator('.home-ticker-title').allInnerTexts()).includes('周五教研活动通知'));
  await open(parent.page, '/parent/school_news');
  const news = parent.page.locator('.news-list-row', { hasText: '冬季健康小贴士' });
  await news.waitFor();
  await news.click();
  await parent.page.locator('.news-detail-body', { hasText: '多喝温水，<b>勤洗手</b>。' }).waitFor();
  await parent.context.close();
  await context.close();
});

test("a teacher publishes homework for 七年级(3)班; a parent of that class finds it in today's homework", async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.teacher);
  await open(page, '/teacher/homework_release');
  await page.getByRole('button', { name: '确认发布' }).click();
  await page.getByText('作业标题不能为空').waitFor();
  await page.locator('.form-row', { hasText: '标题' }).locator('input').fill('背诵《观沧海》');
  await row(page, '科目').click();
  await pick(page, '语文');
  await row(page, '年级').click();
  // A different grade and class are chosen first so that the change of grade below has a chosen
  // class to clear.
  await pick(page, '八年级');
  await row(page, '班级').click();
  await pick(page, '(2)班');
  // Another grade: the class is to be chosen again.
  await row(page, '年级').click();
  await pick(page, '七年级');
  assert.ok((await page.locator('.form-row', { hasText: '班级' }).innerText()).includes('请选择'));
  await row(page, '班级').click();
  await pick(page, '(3)班');
  await page.getByPlaceholder('请输入内容...').fill('熟读并背诵全诗，明天默写。');
  // The wait is set up before the click and awaited after it, so a request sent at once cannot be
  // missed.
  const published = page.waitForRequest((r) => r.url().includes('/api/task/create_task'));
  await page.getByRole('button', { name: '确认发布' }).click();
  // Class 103 is (3)班 of 七年级, sent with grade 1, so nothing of the first choice, 八年级 (2)班, is left
  // in the request.
  assert.match(decodeURIComponent((await published).url()), /&subject=1&grade=1&class=103&/);
  await page.getByText('作业发布成功').waitFor();
  // The form stays as filled.
  assert.equal(await page.locator('.form-row', { hasText: '标题' }).locator('input').inputValue(), '背诵《观沧海》');

  const parent = await newPhone(rig.browser);
  const p = parent.page;
  await login(p, ACCOUNTS.parent2);
  await open(p, '/parent/homework');
  await p.locator('.screen').waitFor();
  // The parent's list joins subject and title with a plain colon, so this one text checks both.
  await p.getByText('语文:背诵《观沧海》').waitFor();
  await parent.context.close();
  await context.close();
});
