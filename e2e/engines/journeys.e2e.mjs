// The main paths of a parent and of a teacher, in WebKit or in Firefox (ENGINE):
// every tap is the engine's own pointer input, every date is compared with the
// school's calendar as Node (in the school's zone) counts it.
import assert from 'node:assert/strict';
import { ACCOUNTS, PASSWORD, WEB, launchBrowser, login as chromiumLogin, newPhone as chromiumPhone, nextLogin } from '../harness.mjs';
import { chatTransports, journey } from './rig.mjs';

const pad = (n) => String(n).padStart(2, '0');
/** A day of the school's calendar `offset` days from today, as the screens write it. */
function schoolDay(offset = 0) {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate(), text: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` };
}

/** A full load of the login page (drawn in at build time, then taken over by the app) and a login. */
async function login(phone, account) {
  await phone.goto('/common/login');
  // Taken over: the field's props as React keeps them are on the element.
  await phone.waitFor('the login page taken over', () => {
    const field = document.querySelector('input[placeholder="请输入密码"]');
    return field !== null && Object.keys(field).some((k) => k.startsWith('__reactProps$'));
  });
  await phone.fill('input[placeholder="请输入学号/手机号"]', account);
  await phone.fill('input[placeholder="请输入密码"]', PASSWORD);
  await phone.step('login typed');
  await phone.tap('button', '登录', true);
  await phone.at('/parent/main');
  // Its toast holds the screen (a mask takes the taps) until it goes.
  await phone.see('登录成功', '.adm-toast-main');
  await phone.gone('.adm-toast-mask');
}

const tab = (phone, title) => phone.tap('.tab-bar .adm-tab-bar-item-title', title, true);
/** From a tab of the tab bar, the entry reading `entry`, which leads to `path`. */
async function openFrom(phone, tabTitle, entry, path) {
  await tab(phone, tabTitle);
  await phone.tapText(entry);
  await phone.at(path);
}
/** In the page: the form row labelled `label` (its required mark aside), or a part of it. */
function rowPart(label, part) {
  const row = [...document.querySelectorAll('.form-row')].find((r) => r.querySelector('.form-label')?.textContent.replace(/^\*/, '').trim() === label);
  return (part ? row?.querySelector(part) : row) ?? null;
}
const tapRow = (phone, label) => phone.tapBy(`the row ${label}`, rowPart, label, null);
async function rowValue(phone, label) {
  const el = await phone.element(rowPart, label, '.form-value');
  return el && phone.run((e) => e.textContent.trim(), el);
}
/** Types into the text field of the row labelled `label`. */
async function fillRow(phone, label, value) {
  await phone.tapBy(`the field ${label}`, rowPart, label, 'input, textarea');
  const el = await phone.element(rowPart, label, 'input, textarea');
  await phone.type(el, value);
  await phone.waitFor(`${label} to hold ${value}`, (e, v) => e.value === v, el, value);
}

/**
 * In the page: what to tap on wheel `column` of the open picker to come to `text`:
 * the item when it is in the wheel's window, else the last one shown on the way
 * (a tap moves the wheel to it), or null once it is chosen.
 */
function wheelStep(column, text) {
  const popup = [...document.querySelectorAll('.adm-picker')].at(-1);
  const col = popup?.querySelectorAll('.adm-picker-view-column')[column];
  if (!col) return null;
  const items = [...col.querySelectorAll('.adm-picker-view-column-item')];
  const target = items.find((i) => i.textContent.trim() === text);
  if (!target || target.dataset.selected === 'true') return null;
  const window = popup.querySelector('.adm-picker-view').getBoundingClientRect();
  const shown = items.filter((i) => {
    const r = i.getBoundingClientRect();
    return r.top >= window.top && r.bottom <= window.bottom;
  });
  if (shown.includes(target)) return target;
  return items.indexOf(target) > items.indexOf(shown[0]) ? shown.at(-1) : shown[0];
}

/** Turns each wheel of the open picker to its item by taps, as a finger does (an undefined one stays), then 确定. */
async function pickWheels(phone, ...texts) {
  await phone.locate('.adm-picker .adm-picker-view-column');
  for (const [column, text] of texts.entries()) {
    if (text === undefined) continue;
    await phone.waitFor(`the wheel item ${text}`, (c, t) => {
      const col = [...document.querySelectorAll('.adm-picker')].at(-1)?.querySelectorAll('.adm-picker-view-column')[c];
      return [...(col?.querySelectorAll('.adm-picker-view-column-item') ?? [])].some((i) => i.textContent.trim() === t);
    }, column, text);
    for (let taps = 0; taps < 40; taps += 1) {
      const next = await phone.element(wheelStep, column, text);
      if (!next) break;
      const label = await phone.run((e) => e.textContent.trim(), next);
      await phone.tapOn(next, label);
      await phone.waitFor(`${label} chosen`, (c, t) => {
        const col = [...document.querySelectorAll('.adm-picker')].at(-1)?.querySelectorAll('.adm-picker-view-column')[c];
        return col?.querySelector('.adm-picker-view-column-item[data-selected="true"]')?.textContent.trim() === t;
      }, column, label);
    }
    await phone.waitFor(`${text} chosen`, (c, t) => {
      const col = [...document.querySelectorAll('.adm-picker')].at(-1).querySelectorAll('.adm-picker-view-column')[c];
      return col.querySelector('.adm-picker-view-column-item[data-selected="true"]')?.textContent.trim() === t;
    }, column, text);
  }
  await phone.step('wheels turned');
  await phone.tap('.adm-picker-header-button', '确定', true);
  await phone.gone('.adm-picker');
}

/** Chooses an option of an action sheet row. */
async function chooseSheet(phone, label, option) {
  await tapRow(phone, label);
  await phone.tap('.adm-action-sheet-button-item', option, true);
  await phone.gone('.adm-action-sheet');
}

/** How many of the canvas's pixels are drawn in a colour (not white, not transparent). */
const inked = () => {
  const LINES = 1500;
  const canvas = document.querySelector('.line-chart canvas');
  if (!canvas || canvas.width === 0) return 0;
  const { data } = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height);
  let n = 0;
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
    if (a > 0 && Math.max(r, g, b) - Math.min(r, g, b) > 60) n += 1;
  }
  return n > LINES;
};

journey('a parent: home, news, scores with the trend chart, fees, homework and the timetable', async (newPhone) => {
  const phone = await newPhone('parent');
  await login(phone, ACCOUNTS.parent);
  await phone.see('校园一角');
  await phone.waitFor('the banner pictures', () => {
    const imgs = [...document.querySelectorAll('.home-banner-img')];
    return imgs.length >= 3 && imgs.every((i) => i.complete && i.naturalWidth > 0);
  });
  await phone.see('关于2027年元旦放假安排的通知', '.home-ticker-item');
  await phone.step('home');

  await tab(phone, '资讯');
  await phone.at('/parent/news');
  await phone.locate('.news-list-title');
  await phone.step('news');

  await openFrom(phone, '我的', '考试成绩', '/parent/test_score');
  await phone.tap('.exam-entry');
  await phone.at(/^\/parent\/score_analysis\/\d+$/);
  await phone.see('班级均分');
  await phone.locate('.data-table tbody tr');
  await phone.tap('[aria-label="科目分析"]');
  await phone.at('/parent/score_detail');
  // Three lines drawn, each over a line's length.
  await phone.waitFor('the trend chart drawn', inked);
  await phone.step('trend chart');

  await phone.goto('/parent/mine');
  await phone.tapText('学校缴费');
  await phone.at('/parent/pay');
  await phone.tapText('学期教辅资料费');
  await phone.at(/^\/parent\/pay_detail\/\d+$/);
  await phone.see('总计:￥480');
  await phone.step('fee');

  await phone.goto('/parent/mine');
  await phone.tapText('课后作业');
  await phone.at('/parent/homework');
  await phone.see('姓名：周子涵');
  await phone.see(schoolDay().text, '.hw-date');
  await phone.locate('.hw-rows .adm-list-item');
  await phone.step('homework');

  await phone.goto('/parent/mine');
  await phone.tapText('学生课表');
  await phone.at('/parent/class_schedule');
  await phone.locate('.timetable td.timetable-lesson');
  await phone.step('timetable');
});

const submitForm = (phone) => phone.tap('.form-actions button', '确定', true);
const toast = (phone, text) => phone.see(text, '.adm-toast-main');
/** Waits until the card holding `text` matches `pattern`. */
const cardShows = (phone, text, pattern) =>
  phone.waitFor(`the card of ${text} to show ${pattern}`, (t, p) => new RegExp(p).test([...document.querySelectorAll('.record-card')].find((c) => c.textContent.includes(t))?.textContent ?? ''), text, pattern.source);
/** In the page: the record card holding `text`, or the control `control` reads inside it. */
function cardPart(text, control) {
  const card = [...document.querySelectorAll('.record-card')].find((c) => c.textContent.includes(text));
  if (!card || !control) return card ?? null;
  return [...card.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent.trim() === control) ?? null;
}

journey('a parent files a leave request on the pickers; the class teacher approves it; the parent sees the decision', async (newPhone) => {
  const family = await newPhone('parent');
  const reason = '发烧需在家休息';
  // Days past any request the demo school has on file: the server refuses one that overlaps another.
  const [start, end] = [schoolDay(60), schoolDay(62)];
  await login(family, ACCOUNTS.parent);
  await openFrom(family, '我的', '请假假条', '/parent/leave');
  await chooseSheet(family, '请假类型', '病假');
  await tapRow(family, '开始时间');
  await pickWheels(family, String(start.y), String(start.m), String(start.d));
  assert.equal(await rowValue(family, '开始时间'), start.text);
  await tapRow(family, '结束时间');
  await pickWheels(family, String(end.y), String(end.m), String(end.d));
  assert.equal(await rowValue(family, '结束时间'), end.text);
  // The day count as the school's calendar has it.
  await family.waitFor('a count of 3 days', () => {
    const row = [...document.querySelectorAll('.form-row')].find((r) => r.querySelector('.form-label')?.textContent.replace(/^\*/, '').trim() === '时长');
    return row?.querySelector('input')?.value === '3';
  });
  await fillRow(family, '请假事由', reason);
  await fillRow(family, '备注', '已联系任课老师');
  await family.step('leave form');
  await submitForm(family);
  await family.at('/parent/leave_list');
  await cardShows(family, reason, /请假结果：待审核/);
  await family.step('pending');

  const school = await newPhone('teacher');
  await login(school, ACCOUNTS.teacher);
  await school.goto('/teacher/students_leave_list');
  await school.tapBy('同意 on the request', cardPart, reason, '同意');
  await toast(school, '已同意该请假');
  await school.tap('.adm-tabs-tab', '审核通过', true);
  await cardShows(school, reason, /审核通过/);
  await school.step('approved');

  await family.goto('/parent/leave_list');
  await cardShows(family, reason, /请假结果：审核通过（李秀梅 /);
  await family.step('decision');
});

journey('a parent binds a student with the number and password and makes them the default', async (newPhone) => {
  const phone = await newPhone('parent');
  await login(phone, ACCOUNTS.parent2);
  await openFrom(phone, '我的', '绑定账号', '/parent/bind_student');
  // The nav bar's button, named by its picture.
  await phone.tap('button:has(> img[alt="绑定学生"])');
  await phone.at('/parent/bind_account');
  await fillRow(phone, '学号', '20220208');
  await fillRow(phone, '密码', PASSWORD);
  await phone.step('binding typed');
  await phone.tap('button', '确定', true);
  await phone.at('/parent/bind_student');
  await phone.see('班级：八年级(2)班', '.bind-student');
  await phone.tap('.bind-student', '孙可欣');
  await toast(phone, '设置成功');
  await phone.waitFor('孙可欣 the default', () => [...document.querySelectorAll('.bind-student')].find((e) => e.textContent.includes('孙可欣'))?.querySelector('.bind-check') != null);
  await phone.step('bound');
});

journey('a parent and a teacher in Chromium chat both ways live; the channel polls, then takes a WebSocket', async (newPhone) => {
  const chromium = await launchBrowser();
  try {
    const teacher = await chromiumPhone(chromium);
    await chromiumLogin(teacher.page, ACCOUNTS.teacher);
    const parent = await newPhone('parent');
    await login(parent, ACCOUNTS.parent);
    await tab(parent, '消息');
    await parent.at('/parent/message');
    await parent.tap('.msg-row-friend', '李秀梅');
    await parent.at('/parent/chat/2');
    await parent.locate('.conv-bubble');

    const teacherIn = nextLogin(teacher.page);
    await teacher.page.evaluate(() => localStorage.setItem('chatUsername', '周明'));
    await teacher.page.goto(`${WEB}/parent/chat/201`);
    await teacher.page.locator('.conv-bubble').first().waitFor();
    await teacherIn;

    await parent.fill('.conv-input input', '老师好，子涵明天请假一天。');
    await parent.tap('[aria-label="发送"]');
    await parent.see('老师好，子涵明天请假一天。', '.conv-row.own .conv-bubble');
    await teacher.page.locator('.conv-row.other .conv-bubble', { hasText: '老师好，子涵明天请假一天。' }).waitFor();

    await teacher.page.locator('.conv-input input').fill('好的，收到，注意休息。');
    await teacher.page.getByLabel('发送').click();
    await parent.see('好的，收到，注意休息。', '.conv-row.other .conv-bubble');
    await parent.step('chat');

    const token = await parent.run(() => localStorage.getItem('token'));
    const used = chatTransports.get(token) ?? new Set();
    assert.ok(used.has('polling'), 'the channel began on long polling');
    for (const end = Date.now() + 10000; !used.has('websocket') && Date.now() < end; ) await new Promise((r) => setTimeout(r, 50));
    assert.ok(used.has('websocket'), 'the channel moved to a WebSocket');
    await teacher.context.close();
  } finally {
    await chromium.close();
  }
});

/** In the page: the wheel item after the chosen one of `column` of the open picker, when there is one. */
function nextItem(column) {
  const col = [...document.querySelectorAll('.adm-picker')].at(-1)?.querySelectorAll('.adm-picker-view-column')[column];
  return col?.querySelector('.adm-picker-view-column-item[data-selected="true"] + .adm-picker-view-column-item')?.textContent.trim() ?? null;
}

/** Ticks people in the open chooser dialog and confirms. */
async function choosePeople(phone, names) {
  for (const n of names) await phone.tap('.adm-dialog .chooser-item', n);
  await phone.tap('.adm-dialog button, .adm-dialog .adm-dialog-button', '确定', true);
  await phone.gone('.adm-dialog');
}

journey('a teacher reads a salary on the pickers, creates a meeting and sends mail', async (newPhone) => {
  const phone = await newPhone('teacher');
  await login(phone, ACCOUNTS.teacher);
  await openFrom(phone, '服务', '工资明细', '/teacher/salary');
  // The last statement is of the month before this one.
  const last = new Date();
  last.setDate(1);
  last.setMonth(last.getMonth() - 1);
  await tapRow(phone, '选择年份');
  await pickWheels(phone, String(last.getFullYear()));
  await tapRow(phone, '选择月份');
  await pickWheels(phone, `${last.getMonth() + 1}月`);
  await phone.see('总计', '.data-table-highlight');
  await phone.waitFor('18 salary rows', () => document.querySelectorAll('.salary-table tbody tr').length === 18);
  await phone.step('salary');

  await phone.goto('/teacher/meeting');
  await phone.tap('[aria-label="创建会议"]');
  await phone.at('/teacher/add_meeting');
  await phone.fill('input[placeholder="填写会议名称"]', '期末工作布置会');
  await phone.fill('input[placeholder="填写会议主题"]', '期末考试与寒假安排');
  await tapRow(phone, '会议类型');
  await pickWheels(phone, '年级会议');
  await tapRow(phone, '开始时间');
  await pickWheels(phone);
  await tapRow(phone, '结束时间');
  await phone.locate('.adm-picker .adm-picker-view-column');
  const hour = await phone.run(nextItem, 3);
  if (hour) await pickWheels(phone, undefined, undefined, undefined, hour);
  else await pickWheels(phone, undefined, undefined, undefined, undefined, await phone.run(nextItem, 4));
  await phone.fill('input[placeholder="大概多少人参会"]', '3');
  await tapRow(phone, '管理人员');
  await choosePeople(phone, ['王建国']);
  await tapRow(phone, '会议纪要人');
  await choosePeople(phone, ['王建国']);
  await phone.fill('textarea[placeholder="请输入内容..."]', '各科汇报复习进度');
  await tapRow(phone, '参与会议人员');
  await choosePeople(phone, ['张伟', '刘洋']);
  await tapRow(phone, '可查看总结人员');
  await choosePeople(phone, ['王建国']);
  await phone.step('meeting form');
  await phone.tap('button', '确定', true);
  await phone.see('会议创建成功');
  await phone.at('/teacher/meeting');
  await phone.see(`开始时间: ${schoolDay().text}`, '.meeting-card');
  await phone.step('meeting');

  await phone.goto('/teacher/email');
  await phone.tap('[aria-label="写邮件"]');
  await phone.at('/teacher/add_email');
  await tapRow(phone, '收件人：');
  await choosePeople(phone, ['张伟']);
  await phone.fill('input[aria-label="主题"]', '公开课听课安排');
  await phone.fill('textarea[placeholder="请输入内容..."]', '周三第二节，请准时。');
  await phone.tap('button', '发送', true);
  await phone.see('发送成功');
  await phone.at('/teacher/email');
  await phone.step('mail');
});
