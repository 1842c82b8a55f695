// The client against a server that answers only the school API's own endpoints (plain mode):
// every call of ours meets a 404 page, and each screen still does its job without an error toast.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTS, API, PASSWORD, WEB, login, newPhone, nextLogin, useRig } from './harness.mjs';
import { drawnToasts, errorToasts, forgetToasts, recordToasts } from './toastRecorder.mjs';

/**
 * Called once at module level, so the tests in this file share one rig; each phone they open runs
 * in rig.browser and its context is closed at the end of the test that opened it.
 */
const rig = useRig({ plain: true });

/** A phone logged in to `account`, recording its toasts and the calls of ours it sends. */
async function phoneOf(account) {
  // Order matters here: the toast recorder and the request listener are both in place before
  // login, so toasts and calls of ours raised while signing in count too.
  const phone = await newPhone(rig.browser);
  await recordToasts(phone.context);
  const ours = [];
  phone.page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Only the pathname is tested, so tokens and other query values make no difference.
    // '/api/worker/create_meeting' is kept, while '/api/worker/student_leave' is not. A call the
    // pattern does not name stays out of `ours`, so the exact lists asserted below say nothing
    // about it.
    if (/^\/api\/(chat\/read|o_a\/(email_detail|save_draft|asset_apply_list)|worker\/(create|answer)_meeting|session\/)/.test(path)) ours.push(path);
  });
  await login(phone.page, account);
  // `ours` is handed out as the live array, not a copy: it goes on filling while the test runs, so
  // assert on it only after waiting for the screen effect of the call in question.
  return { ...phone, ours };
}

async function noErrorToast(page) {
  // The comparison looks at error toasts alone, but the failure message lists every drawn toast,
  // to show what else was on screen.
  assert.deepEqual(await errorToasts(page), [], `toasts drawn: ${JSON.stringify(await drawnToasts(page))}`);
}

async function apiGet(path, query) {
  // URLSearchParams escapes the Chinese text, and String turns numbers such as a Unix time into
  // query text. The HTTP status is not looked at, and a reply that is not JSON makes res.json()
  // reject.
  const res = await fetch(`${API}${path}?` + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])));
  return res.json();
}

test('the server answers the school endpoints and a 404 page for a call of ours', async () => {
  // Fetched directly rather than through apiGet, whose JSON parsing would throw on the HTML page
  // expected here.
  const res = await fetch(`${API}/api/chat/read?token=null`);
  assert.equal(res.status, 404);
  assert.match(await res.text(), /<html/);
  // A login that succeeds on the same server shows that the 404 above belongs to that one path and
  // not to a server that answers nothing.
  const login = await apiGet('/api/admin/Login', { token: 'null', username: ACCOUNTS.teacher, password: PASSWORD });
  assert.equal(login.code, 1);
});

test('a live chat both ways, with messages carrying ids, and the conversation list: no error toast', async () => {
  const parent = await phoneOf(ACCOUNTS.parent);
  const teacher = await phoneOf(ACCOUNTS.teacher);
  const open = async (page, id, title) => {
    // localStorage belongs to the origin of the current page, so this works only because phoneOf
    // has already left the phone on the app; the title has to be stored before the chat screen
    // loads.
    await page.evaluate((t) => localStorage.setItem('chatUsername', t), title);
    // The wait is set up before the navigation and awaited after it, so a login that completes
    // during the load is not missed.
    const loggedIn = nextLogin(page);
    await page.goto(`${WEB}/parent/chat/${id}`);
    await page.locator('.conv-bubble').first().waitFor();
    await loggedIn;
  };
  // The ids cross over: the parent opens the chat with 2, the teacher the chat with 201, and each
  // title is the other side's name.
  await open(parent.page, 2, '李秀梅');
  await open(teacher.page, 201, '周明');
  // Returns only when the sender shows the text as its own and the receiver shows it as the
  // other's, so the four messages go strictly one after another. The bubbles are found by text, so
  // each message needs wording that no other bubble contains.
  const say = async (from, to, text) => {
    await from.page.locator('.conv-input input').fill(text);
    await from.page.getByLabel('发送').click();
    await from.page.locator('.conv-row.own .conv-bubble', { hasText: text }).waitFor();
    await to.page.locator('.conv-row.other .conv-bubble', { hasText: text }).waitFor();
  };
  await say(teacher, parent, '明天下午三点开家长会');
  await say(parent, teacher, '收到，准时到');
  await say(teacher, parent, '请带上成绩单');
  await say(parent, teacher, '好的，谢谢老师提醒');
  // Each side asked the read mark once; the server showed it lacks it, so not again.
  assert.deepEqual(parent.ours, ['/api/chat/read']);
  // Checked after four messages, two received on each side: a read mark sent again for a later
  // message would make this array longer and fail the test.
  assert.deepEqual(teacher.ours, ['/api/chat/read']);

  await parent.page.goto(WEB + '/parent/message');
  await parent.page.locator('.msg-row', { hasText: '李秀梅' }).getByText('好的，谢谢老师提醒').waitFor();
  await parent.page.locator('.msg-row', { hasText: '七年级(3)班家长群' }).waitFor();
  await noErrorToast(parent.page);
  await noErrorToast(teacher.page);
  await parent.context.close();
  await teacher.context.close();
});

test('我的申请 lists the requests of every kind without the asset applications', async () => {
  const { page, context, ours } = await phoneOf(ACCOUNTS.teacher);
  // The asset applications are asked after the requests, once these have answered.
  const assetsAnswered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/o_a/asset_apply_list');
  await page.goto(WEB + '/teacher/my_apply');
  await page.getByText('李秀梅提交的请假申请').first().waitFor();
  await page.getByText('李秀梅提交的出差申请').first().waitFor();
  await assetsAnswered;
  // count() does not wait for anything, so a zero means something only after the asset reply has
  // arrived; the two waits for other kinds show that the list itself was drawn.
  assert.equal(await page.getByText('李秀梅提交的固定资产申请').count(), 0);
  assert.deepEqual(ours, ['/api/o_a/asset_apply_list']);
  await noErrorToast(page);
  await context.close();
});

test('the mailbox opens a mail from its list entry, and 存草稿 says drafts are not kept here, keeping the text', async () => {
  const { page, context, ours } = await phoneOf(ACCOUNTS.teacher);
  await page.goto(WEB + '/teacher/email');
  await page.locator('.mail-entry', { hasText: '七年级数学练习卷' }).click();
  const detail = page.getByRole('dialog', { name: '邮件详情' });
  await detail.getByText('七年级数学练习卷').waitFor();
  await detail.getByText('发件人：张伟').waitFor();
  await detail.getByText('时间：2026-12-16 16:45:00').waitFor();
  await detail.locator('em', { hasText: '共40份' }).waitFor();
  await page.locator('.adm-popup-close-icon').click();
  // The detail must have left the DOM before the next step taps 写邮件 on the screen beneath it.
  await detail.waitFor({ state: 'detached' });

  await page.getByLabel('写邮件').click();
  await page.waitForURL('**/teacher/add_email');
  await page.getByRole('textbox', { name: '主题' }).fill('家长会材料（未完）');
  await page.getByPlaceholder('请输入内容...').fill('第一部分：班级情况');
  await page.getByText('存草稿').click();
  await page.locator('.adm-toast-main', { hasText: '本校服务器不保存草稿，已写的内容仍在本页' }).waitFor();
  assert.match(page.url(), /\/teacher\/add_email$/);
  assert.equal(await page.getByRole('textbox', { name: '主题' }).inputValue(), '家长会材料（未完）');
  assert.equal(await page.getByPlaceholder('请输入内容...').inputValue(), '第一部分：班级情况');
  // The detail call is in this list, so it was sent and met the 404 page, yet the subject, sender,
  // time and text checked above were still shown.
  assert.deepEqual(ours, ['/api/o_a/email_detail', '/api/o_a/save_draft']);
  await noErrorToast(page);
  await context.close();
});

test('the meeting form keeps every entry where meetings cannot be created, and says so', async () => {
  const { page, context, ours } = await phoneOf(ACCOUNTS.teacher);
  await page.goto(WEB + '/teacher/add_meeting');
  await page.getByText('教职工大会').waitFor();
  // The pattern is anchored and allows one leading asterisk, so '开始时间' matches both '开始时间' and
  // '*开始时间' but not a longer label that merely contains it.
  const row = (label) => page.locator('.form-label').filter({ hasText: new RegExp(`^\\*?${label}$`) });
  // Accepts the wheels where they stand, so the start and end times are whatever the picker
  // proposes; the test does not depend on their values.
  const confirm = async () => {
    const popup = page.locator('.adm-picker').last();
    await popup.getByText('确定', { exact: true }).click();
    await popup.waitFor({ state: 'detached' });
  };
  const choose = async (label, name) => {
    await row(label).click();
    const dialog = page.locator('.adm-dialog').last();
    await dialog.locator('.chooser-item', { hasText: name }).click();
    await dialog.getByText('确定', { exact: true }).click();
    // Waiting for the dialog to go keeps `.last()` in the next call from finding this one while it
    // is still closing.
    await dialog.waitFor({ state: 'detached' });
  };
  await page.getByPlaceholder('填写会议名称').fill('期末工作布置会');
  await page.getByPlaceholder('填写会议主题').fill('寒假安排');
  await row('开始时间').click();
  await confirm();
  await row('结束时间').click();
  await confirm();
  await page.getByPlaceholder('大概多少人参会').fill('3');
  await choose('管理人员', '王建国');
  await choose('会议纪要人', '王建国');
  await page.getByPlaceholder('请输入内容...').fill('各科汇报复习进度');
  await choose('参与会议人员', '张伟');
  await choose('可查看总结人员', '王建国');
  // Toasts from filling in the form are dropped, so the check at the end judges the submit alone.
  await forgetToasts(page);
  // Playwright refuses to click a locator that matches several elements, so the pickers and
  // dialogs, which have a 确定 of their own, must be gone by now.
  await page.getByRole('button', { name: '确定' }).click();
  await page.locator('.adm-toast-main', { hasText: '本校服务器不支持在线创建会议，已填写的内容仍保留' }).waitFor();
  assert.match(page.url(), /\/teacher\/add_meeting$/);
  assert.equal(await page.getByPlaceholder('填写会议名称').inputValue(), '期末工作布置会');
  assert.equal(await page.getByPlaceholder('请输入内容...').inputValue(), '各科汇报复习进度');
  assert.ok((await page.locator('.form-row', { hasText: '参与会议人员' }).innerText()).includes('张伟,'));
  assert.deepEqual(ours, ['/api/worker/create_meeting']);
  await noErrorToast(page);
  await context.close();
});

test('the leave approval loop: the class teacher approves a request, the parent sees it approved', async () => {
  // Filed the way the leave form files it.
  const parent = await apiGet('/api/admin/Login', { token: 'null', username: ACCOUNTS.parent, password: PASSWORD });
  const students = await apiGet('/api/admin/GetBindStudentList', { token: parent.data.token, uid: parent.data.ad_uid });
  // Falls back to the first bound child if none has that name.
  const child = students.data.find((s) => s.ad_sname === '周子涵') ?? students.data[0];
  // Midnight at UTC+8 in whole seconds, whatever the time zone of the machine: '2027-01-05' is
  // 2027-01-04 16:00 UTC, which gives 1799078400. `days: 2` below counts both the first and the
  // last day.
  const day = (d) => Math.floor(new Date(`${d}T00:00:00+08:00`).getTime() / 1000);
  const reason = '咳嗽发烧，在家休息两天';
  const filed = await apiGet('/api/worker/student_leave', {
    token: parent.data.token, type: 1, uid: child.ad_uid ?? child.id, date: Math.floor(Date.now() / 1000),
    starttime: day('2027-01-05'), endtime: day('2027-01-06'), days: 2, content: reason, remark: '',
  });
  assert.equal(filed.code, 1, filed.msg);

  const school = await phoneOf(ACCOUNTS.teacher);
  await school.page.goto(WEB + '/teacher/students_leave_list');
  const card = school.page.locator('.record-card', { hasText: reason });
  await card.getByText('同意', { exact: true }).click();
  await school.page.locator('.adm-toast-main', { hasText: '已同意该请假' }).waitFor();
  // The request leaves the pending list once decided. The parent signs in only after this, so the
  // first load of the leave list already has the result and needs no reload.
  await card.waitFor({ state: 'detached' });

  const family = await phoneOf(ACCOUNTS.parent);
  await family.page.goto(WEB + '/parent/leave_list');
  await family.page.locator('.record-card', { hasText: reason }).getByText(/请假结果：审核通过/).waitFor();
  await noErrorToast(school.page);
  await noErrorToast(family.page);
  await school.context.close();
  await family.context.close();
});

test('logout asks our server to end the session once, meets the 404 page, and leaves without a toast', async () => {
  const { page, context, ours } = await phoneOf(ACCOUNTS.parent);
  // Clears what login may have drawn, because the last check is stricter than noErrorToast: a
  // toast of any kind fails it.
  await forgetToasts(page);
  await page.goto(WEB + '/parent/set');
  await page.getByText('退出账号').click();
  await page.getByText('确定', { exact: true }).click();
  await page.waitForURL('**/common/role');
  await page.getByText('Tessaro 实验学校').waitFor();
  assert.deepEqual(ours, ['/api/session/logout']);
  assert.equal(await page.evaluate(() => localStorage.getItem('token')), '');
  assert.deepEqual(await drawnToasts(page), []);
  await context.close();
});
