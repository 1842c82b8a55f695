/*
 * Follows staff and parents through the service and personal tabs: settings and logout, fees, exam
 * scores with their trend chart, homework, and refusals for another family's data. Every test
 * takes a new phone on the shared rig. Where a check needs ids or names, it records the app's
 * replies from before the login and reads them from there, so the screen is compared with what the
 * server really sent. The chart is judged by its pixels, and each picture read serves as the
 * starting point for noticing the next change.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ACCOUNTS, API, WEB, apiReplies, formRow, login, newPhone, pathOf, pickWheels, rowValue, tabBar, useRig } from './harness.mjs';

const rig = useRig();

/** Opens a picker row by its label (or its place), taps an item of each wheel and confirms. */
async function pick(page, row, ...items) {
  // A number is the row's place counted from 0, so 1 opens the second row. Anything else is looked
  // up as a label.
  await (typeof row === 'number' ? page.locator('.form-row').nth(row) : formRow(page, row)).click();
  await pickWheels(page, items);
}

/** Logs in and opens the parent's 我的 tab. */
async function parentMine(page, account = ACCOUNTS.parent) {
  // Anything that records replies or requests has to be attached before this call, or it misses
  // what the login and the home screen load.
  await login(page, account);
  await tabBar(page).getByText('我的').click();
  await page.waitForURL('**/parent/mine');
}

test('staff open 服务 and 我的, then 设置 from 我的, and log out', async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.teacher);
  await tabBar(page).getByText('服务').click();
  await page.waitForURL('**/teacher/serve');
  await page.getByText('服务中心').waitFor();
  // 李秀梅 heads a class: the grants entry is there.
  for (const label of ['教师风采', '个人荣誉', '工资明细', '成绩分析', '助学奖金', '学生请假条']) await page.getByText(label, { exact: true }).waitFor();

  await tabBar(page).getByText('我的').click();
  await page.waitForURL('**/teacher/teacher_mine');
  await page.getByText('工号：T1001').waitFor();
  await page.getByText('身份：李秀梅').waitFor();
  await page.getByText('手机号码：13900000002').waitFor();
  // The record the server sent replaced the stored one with every field later screens read.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('users')));
  // These fields are read from the stored record itself, since the screen does not show all of
  // them.
  assert.equal(stored.og_id, 2);
  assert.equal(stored.class_teacher, true);
  assert.equal(stored.subject_name, '语文');

  // Limited to the rows of the screen, because the tab bar carries the same text.
  await page.locator('.tmine-rows').getByText('我的', { exact: true }).click();
  await page.waitForURL('**/parent/my');
  await page.goBack();
  await page.waitForURL('**/teacher/teacher_mine');
  await page.locator('.tmine-rows').getByText('设置', { exact: true }).click();
  await page.waitForURL('**/parent/set');
  await page.getByText('退出账号').click();
  // Limited to the dialog, so that the tap confirms the question and cannot hit the same word
  // elsewhere.
  await page.locator('.adm-dialog').getByText('确定', { exact: true }).click();
  await page.waitForURL('**/common/role');
  assert.equal(await page.evaluate(() => localStorage.getItem('token')), '');
  await context.close();
});

test('the parent sees the open fees, a breakdown, another year and term, and the charge records', async () => {
  const { context, page } = await newPhone(rig.browser);
  const seen = apiReplies(page);
  await parentMine(page);
  await page.getByText('学校缴费').click();
  await page.waitForURL('**/parent/pay');
  await page.getByText('在线收费').waitFor();
  await page.getByText('学期教辅资料费').waitFor();
  await page.getByText('选择缴费', { exact: true }).click();
  await page.getByText('课后服务费').waitFor();
  // Back to the compulsory fees, as the item opened next is listed under them.
  await page.getByText('必须缴费', { exact: true }).click();
  await page.getByText('学期教辅资料费').click();
  await page.waitForURL(/\/parent\/pay_detail\/\d+$/);
  await page.getByText('总计:￥480').waitFor();
  await page.getByText('缴费类型：必须缴费').waitFor();
  // Number, name and amount of the first part. Its 320 is one share of the 480 shown as the total.
  assert.deepEqual(await page.locator('.data-table tbody tr').first().locator('td').allInnerTexts(), ['1', '教辅资料费', '320']);
  await page.goBack();
  await page.waitForURL('**/parent/pay');

  await page.getByText('历史收费').click();
  await page.waitForURL('**/parent/history_pay');
  // The current year's first term, then the coming term without fees.
  await page.locator('.fee-record-name').waitFor();
  // The first two years of the reply: the current one and the one before it.
  const [current, last] = seen.find((r) => r.path === '/api/basic/year_list').body.data.map((y) => y.sy_name);
  await page.getByText(`${current}第一学期收费明细`).waitFor();
  await pick(page, '学期', '第二学期');
  await page.getByText('暂无数据').waitFor();
  // Choosing a year also sets the term back to the first. 第二学期 was selected until here, yet the
  // next line expects 第一学期 without picking it, and the second term has to be chosen again.
  await pick(page, '学年', last);
  await page.getByText(`${last}第一学期收费明细`).waitFor();
  await pick(page, '学期', '第二学期');
  await page.getByText(`${last}第二学期收费明细`).waitFor();
  assert.equal(await rowValue(page, '学年').innerText(), last);
  await page.getByText('合计:').waitFor();

  // No screen leads to the charge records: they are reached by their route.
  await page.goto(WEB + '/parent/transaction');
  await page.getByText('交易记录').waitFor();
  const unpaid = page.locator('.record-card').filter({ hasText: '待缴费' }).first();
  await unpaid.waitFor();
  // Both states must occur, so the list is shown to tell paid charges from unpaid ones.
  assert.ok((await page.locator('.record-card').filter({ hasText: '已缴费' }).count()) > 0);
  await unpaid.click();
  await page.waitForURL('**/parent/transaction_detail');
  await page.locator('.charge-state', { hasText: '待缴费' }).waitFor();
  await page.getByText('周子涵').waitFor();
  // count() does not wait, so the state and the name are awaited first. On a screen not yet drawn
  // this would pass without proving anything.
  assert.equal(await page.getByText('缴费成功').count(), 0);
  await context.close();
});

/**
 * Resolves once the chart's picture differs from `before` and then stays the same for
 * ten frames: the new option is drawn and its animation is over.
 */
function chartSettled(page, before) {
  // The function runs inside the page and cannot see this file's variables, which is why the
  // earlier picture is handed over as an argument. If the new drawing is identical to the earlier
  // one, the promise is rejected after ten seconds.
  return page.locator('.line-chart canvas').first().evaluate(
    (canvas, before) =>
      new Promise((resolve, reject) => {
        // Once the promise is resolved, this late rejection has no effect, so the timer need not
        // be cleared.
        setTimeout(() => reject(new Error('the chart did not settle')), 10000);
        let last = null;
        let still = 0;
        const look = () => {
          const now = canvas.toDataURL();
          // Counts frames that equal the one before them and differ from the old picture; any
          // other frame starts the count again. With the old picture B, the frames B, B, X, Y, Y,
          // Y give 0, 0, 0, 0, 1, 2. The old picture standing still therefore never counts.
          still = now !== before && now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve();
          else requestAnimationFrame(look);
        };
        look();
      }),
    before,
  );
}

/** Pixels of each series' colour (the chart's palette) on the chart's canvas. */
function lineColours(page) {
  // Returns the counts together with the picture they were taken from, so the caller can pass that
  // picture on as the one to be replaced. Call it once the chart has come to rest, as a running
  // animation shows only part of the lines.
  return page.locator('.line-chart canvas').first().evaluate((canvas) => {
    const ctx = canvas.getContext('2d');
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    // The charting library's first three theme colours.
    const palette = [
      [80, 112, 221],
      [182, 214, 52],
      [80, 83, 114],
    ];
    // One counter per colour, in the order of the palette.
    const counts = [0, 0, 0];
    // The pixels lie in one flat array with four values each: red, green, blue and opacity. The
    // opacity is not looked at.
    for (let i = 0; i < data.length; i += 4) {
      palette.forEach(([r, g, b], k) => {
        // Every channel may be off by up to 11, so (85, 108, 215) still counts as the first
        // colour, being off by 5, 4 and 6. The palette's colours lie further apart than twice that
        // in at least one channel, so a pixel is never counted for two lines.
        if (Math.abs(data[i] - r) < 12 && Math.abs(data[i + 1] - g) < 12 && Math.abs(data[i + 2] - b) < 12) counts[k]++;
      });
    }
    return { counts, image: canvas.toDataURL() };
  });
}

test('the parent opens the exam scores with the averages, then the trend chart of each subject', async () => {
  const { context, page } = await newPhone(rig.browser);
  const scripts = [];
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname));
  // Recording starts before the login, so the list of years is found later, whichever screen asked
  // for it.
  const seen = apiReplies(page);
  await parentMine(page);
  // Nothing of the chart came with the login, home and mine screens.
  assert.deepEqual(scripts.filter((s) => /LineChartView/.test(s)), []);
  await page.getByText('考试成绩').click();
  await page.waitForURL('**/parent/test_score');
  const first = page.locator('.exam-entry').first();
  await first.waitFor();
  // Titled by year, term and name run together.
  const exam = seen.find((r) => r.path === '/api/score/exam_list').body.data[0];
  await first.getByText(`${exam.sy_id}${exam.se_id}${exam.name}`, { exact: true }).waitFor();
  await first.click();
  await page.waitForURL(/\/parent\/score_analysis\/\d+$/);
  await page.getByText('班级均分').waitFor();
  const rows = page.locator('.data-table tbody tr');
  await rows.first().waitFor();
  assert.ok((await rows.count()) >= 4);
  const [subject, cls, grade, own] = await rows.first().locator('td').allInnerTexts();
  assert.equal(subject, '语文');
  // Text that is no number becomes NaN and fails both comparisons, so this also checks that the
  // cells hold real figures.
  for (const v of [cls, grade, own]) assert.ok(Number(v) > 0 && Number(v) <= 100, v);

  await page.getByLabel('科目分析').click();
  await page.waitForURL('**/parent/score_detail');
  await page.locator('.line-chart canvas').first().waitFor();
  const subjectReplies = () => seen.filter((r) => r.path === '/api/score/student_score_subject');
  // The request leaves when the screen opens, but its reply may come later than the canvas, and
  // the exam names below are taken from it.
  await seen.until(() => subjectReplies().length >= 1);
  assert.ok(scripts.some((s) => /LineChartView/.test(s)), 'the chart code came with this screen');
  // Drawn after the reply (the chart names the exams it shows once drawn): each
  // series' colour covers a line's length, not just its legend mark.
  const exams = JSON.stringify(subjectReplies()[0].body.data.map((p) => (p?.exam_name == null ? '' : String(p.exam_name))));
  await page.waitForFunction((want) => document.querySelector('.line-chart')?.getAttribute('data-drawn') === want, exams);
  const chinese = await lineColours(page);
  for (const n of chinese.counts) assert.ok(n > 600, `three lines drawn: ${chinese.counts}`);

  // The subject is the second row of the form, counted as 1.
  await pick(page, 1, '数学');
  await seen.until(() => subjectReplies().length >= 2);
  const last = subjectReplies().at(-1);
  const year = seen.find((r) => r.path === '/api/basic/year_list').body.data[0];
  // The year stays as it was and the subject changes. The two parameters are compared by their
  // position in the query.
  assert.deepEqual(last.query.slice(1, 3), [['sy_id', String(year.sy_id)], ['sj_id', '2']]);
  assert.ok(last.body.data.length >= 2, 'the new subject has its series');
  // The old lines stay on the canvas until the new ones are drawn. Without this wait the colours
  // of the former subject could be counted for the new one.
  await chartSettled(page, chinese.image);
  const maths = await lineColours(page);
  for (const n of maths.counts) assert.ok(n > 600, `three lines drawn: ${maths.counts}`);
  assert.notEqual(maths.image, chinese.image, 'the new subject is drawn');

  // 七年级 has no physics: empty axes with the legend's three marks only.
  await pick(page, 1, '物理');
  await seen.until(() => subjectReplies().length >= 3);
  assert.deepEqual(subjectReplies().at(-1).body.data, []);
  // Here the picture to be replaced is that of 数学, the last one drawn.
  await chartSettled(page, maths.image);
  const none = await lineColours(page);
  // Above zero shows that the legend is still drawn, and below 600 that no line is. The same limit
  // separates the two cases in the checks above.
  for (const n of none.counts) assert.ok(n > 0 && n < 600, `the legend alone: ${none.counts}`);
  await context.close();
});

test('the parent reads today’s homework, an earlier day’s of one subject, and a task’s text', async () => {
  const { context, page } = await newPhone(rig.browser);
  await parentMine(page);
  await page.getByText('课后作业').click();
  await page.waitForURL('**/parent/homework');
  await page.getByText('姓名：周子涵').waitFor();
  await page.getByText('班级：七年级(3)班').waitFor();
  // The date is worked out in the page, so it follows the browser's clock and time zone, as the
  // screen does.
  const today = await page.evaluate(() => {
    const d = new Date();
    const p = (n) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
  await page.locator('.hw-date', { hasText: today }).waitFor();
  await page.locator('.hw-rows .adm-list-item', { hasText: /^语文:/ }).first().waitFor();
  assert.ok((await page.locator('.hw-rows .adm-list-item').count()) >= 3);

  await page.getByText('更多').click();
  await page.waitForURL('**/parent/homework_list');
  await page.locator('.hw-time').first().waitFor();
  assert.equal(await rowValue(page, '时间').innerText(), today);
  // setDate carries over into the month before: three days back from 2 March in an ordinary year
  // is 27 February. Months count from 0, hence the added 1. The result is three padded strings,
  // such as "2026", "02" and "27".
  const earlier = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() - 3);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map((n) => String(n).padStart(2, '0'));
  });
  // One item for each wheel, in the order year, month, day.
  await pick(page, '时间', earlier[0], earlier[1], earlier[2]);
  // Set up before the subject is picked, because picking it sends the request and the reply might
  // arrive before a later wait began.
  const subjectReply = page.waitForResponse((r) => r.url().includes('/api/task/get_task_history_list') && new URL(r.url()).searchParams.get('subject') !== '');
  await pick(page, '科目', '数学');
  // The same three parts joined, such as "2026-02-27", which is how the rows begin their time.
  const day = earlier.join('-');
  await page.locator('.hw-time', { hasText: day }).first().waitFor();
  // The list shows the reply for the subject: as many rows (the day's list before it held those and more).
  const { data } = await (await subjectReply).json();
  // Waits for the row count to match the reply, so that the texts below are not read from the list
  // shown before it.
  await page.waitForFunction((n) => document.querySelectorAll('.hw-time').length === n, data.length);
  const shown = await page.locator('.adm-list-item').allInnerTexts();
  // Items without a colon are left out, because the class of a list item is not limited to tasks.
  const tasks = shown.filter((t) => t.includes(':'));
  // every() is true for an empty list, so at least one task is asked for as well.
  assert.ok(tasks.length >= 1 && tasks.every((t) => t.startsWith('数学:')), tasks.join(' | '));
  for (const t of await page.locator('.hw-time').allInnerTexts()) assert.ok(t.startsWith(day), t);

  await page.locator('.adm-list-item', { hasText: /^数学:/ }).first().click();
  await page.waitForURL(/\/parent\/homework_detail\/\d+$/);
  await page.locator('.hw-detail-title').waitFor();
  assert.ok((await page.locator('.hw-detail-content').innerText()).length > 5);
  assert.equal(pathOf(page).startsWith('/parent/homework_detail/'), true);
  await context.close();
});

test("a parent asking for another family's scores or fees gets a refusal and no data", async () => {
  const { context, page } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.parent2);
  // The requests go out from inside the page, with the token this parent got at login. The session
  // is therefore valid, and a refusal must come from whose data is asked for.
  const answers = await page.evaluate(async (api) => {
    const token = localStorage.getItem('token');
    const ask = async (path, query) => (await fetch(`${api}${path}?token=${token}&${query}`)).json();
    // The requests run one after another, and each key later names the case in a failed check.
    return {
      // 周明's account number in place of one's own.
      otherUid: await ask('/api/score/student_score_info', 'uid=201&id=1'),
      otherTrend: await ask('/api/score/student_score_subject', 'sy_id=2&sj_id=1&uid=201'),
      otherFees: await ask('/api/pay/get_year_trem_fee', 'year=2&trem=3&uid=201'),
      // 周子睿 (九年级) is 周明's child: neither his record nor his grade's exams and fees.
      otherStudent: await ask('/api/admin/GetUserInfo', 'uid=5002'),
      // The last exam and fee item of the demo school are 九年级's (seeded grade by grade).
      otherExam: await ask('/api/score/student_score_info', 'uid=202&id=' + 40),
      otherFee: await ask('/api/pay/feeDetail', 'id=' + 50),
    };
  }, API);
  for (const [what, reply] of Object.entries(answers)) {
    assert.notEqual(reply.code, 1, what);
    // JSON has no undefined, so the field must be missing altogether. Even a null or an empty list
    // would fail here.
    assert.equal(reply.data, undefined, what);
    assert.ok(reply.msg, what);
  }
  await context.close();
});
