/*
 * Checks the teacher's class results and trend chart against figures computed straight from the
 * rig's database. The first test records the app's replies and script requests from before the
 * login, takes the exam and the school years from those replies, and feeds their ids to the SQL.
 * The results are compared with the table's cells and the chart's tooltips. For the chart the
 * order matters: the wait for the finished drawing comes before the sweep, which reads whatever is
 * on screen. The second test follows a result row to the score details.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { ACCOUNTS, WEB, apiReplies, cellTexts, login, newPhone, pathOf, pickWheels, tabBar, useRig } from './harness.mjs';

const rig = useRig();

// What the seeded marks say of 七年级(3)班's 语文, figured here from the marks themselves.
const MARKS = `FROM exams e JOIN marks m ON m.exam_id = e.id JOIN subjects sj ON sj.sj_id = m.sj_id JOIN students s ON s.ad_uid = m.student_uid
  WHERE sj.sj_name = '语文' AND s.gd_id = '七年级'`;
/**
 * Returns one row per exam, oldest first, which is the order the chart is compared in. The
 * condition is put into the SQL text and its one placeholder is bound to the argument. A CASE
 * without ELSE gives NULL for other classes, and the aggregates skip NULL, so one pass yields both
 * class and grade figures. With 80 and 90 in (3)班 and 70 elsewhere, ave is 85, grade 80, max 90
 * and min 80.
 */
const classFigures = (db, where, arg) =>
  db
    .prepare(
      `SELECT e.name, ROUND(AVG(CASE WHEN s.cl_id = '(3)班' THEN m.score END), 1) AS ave, ROUND(AVG(m.score), 1) AS grade,
              MAX(CASE WHEN s.cl_id = '(3)班' THEN m.score END) AS max, MIN(CASE WHEN s.cl_id = '(3)班' THEN m.score END) AS min
         ${MARKS} AND ${where} GROUP BY e.id ORDER BY e.exam_date, e.id`,
    )
    .all(arg);

/** Sweeps a finger across the chart and reads the axis tooltip of every exam it passes: name, then the three lines' values. */
async function readChart(page) {
  const box = await page.locator('.line-chart').boundingBox();
  const tip = page.locator('.line-chart > div').nth(1);
  // Keyed by exam name, because several stops show the same exam. A Map keeps the order of first
  // insertion, so the entries come out from left to right. Two exams of the same name would merge
  // into one.
  const seen = new Map();
  // On a chart 360 pixels wide this makes 30 stops, from 4 to 352. An exam whose stretch of the
  // axis is narrower than a step could be passed over.
  for (let x = 4; x < box.width; x += 12) {
    await page.mouse.move(box.x + x, box.y + box.height / 2);
    // The move is handled, and what it shows drawn, by the frame after next.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    if (!(await tip.isVisible())) continue;
    const [name, ...rest] = (await tip.innerText()).split('\n').map((s) => s.trim()).filter(Boolean);
    // A tooltip caught as it is shown has no text yet: nothing read there.
    if (name === undefined) continue;
    seen.set(name, rest);
  }
  return [...seen.entries()];
}

/**
 * Builds the shape that the sweep returns: the name, then label and value in turn. An average of
 * 85 becomes "85" with no decimals, as a number turned into a string has none.
 */
const asLines = (rows) => rows.map((r) => [r.name, ['班级平均分', String(r.ave), '班级最高分', String(r.max), '班级最低分', String(r.min)]]);

/** Resolves once the chart has finished drawing (its animation too) the exams of `rows`. */
const drawn = (page, rows) =>
  page.waitForFunction((want) => document.querySelector('.line-chart')?.getAttribute('data-drawn') === want, JSON.stringify(rows.map((r) => r.name)));

test('a teacher opens an exam’s class results from the service home, then the class trend of the seeded year and class', async () => {
  // Opened read-only beside the running server, so the checks cannot change the data they measure.
  const db = new Database(rig.server.dbPath, { readonly: true });
  const { page, context } = await newPhone(rig.browser);
  const scripts = [];
  // Listens from before the login and is never cleared, so the later check that no chart code was
  // loaded covers every screen up to that point.
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname));
  const chartCode = () => scripts.filter((s) => /LineChartView/.test(s));
  const seen = apiReplies(page);
  await login(page, ACCOUNTS.teacher);
  await tabBar(page).getByText('服务').click();
  await page.waitForURL('**/teacher/serve');
  await page.getByText('成绩分析').click();
  await page.waitForURL('**/teacher/exam');

  const first = page.locator('.exam-entry').first();
  await first.waitFor();
  // The list may be drawn before its reply has been read here.
  await seen.until(() => seen.some((r) => r.path === '/api/score/exam_list'), 'the exam list');
  // The first item of the reply is taken to be the first entry on the screen, and the next check
  // confirms it by its title.
  const exam = seen.find((r) => r.path === '/api/score/exam_list').body.data[0];
  await first.getByText(`${exam.sy_id}${exam.se_id}${exam.name}`, { exact: true }).waitFor();
  await first.getByText('七年级(3)班', { exact: true }).waitFor();
  await first.click();
  await page.waitForURL(`**/teacher/grade_analysis/${exam.id}`);
  // Strict deep equality also fails on an additional field, so exactly these three are stored.
  assert.deepEqual(JSON.parse(await page.evaluate(() => localStorage.getItem('examInfo'))), { sy_id: exam.sy_id, se_id: exam.se_id, name: exam.name });
  await page.getByText(`语文测试(${exam.sy_id}${exam.se_id}${exam.name})`, { exact: true }).waitFor();
  await page.getByText('姓名：李秀梅老师').waitFor();
  await page.getByText('任教科目：语文').waitFor();
  const row = page.locator('.data-table tbody tr');
  await row.first().waitFor();
  // The condition is on the exam's id, so there is at most one row to take.
  const [own] = classFigures(db, 'e.id = ?', exam.id);
  assert.deepEqual(
    await cellTexts(row),
    [['七年级(3)班', String(own.ave), String(own.grade), String(own.max), String(own.min)]],
  );
  assert.deepEqual(chartCode(), [], 'no chart code before the chart');

  await page.getByLabel('科目分析').click();
  await page.waitForURL('**/teacher/subject_analysis');
  await page.locator('.adm-nav-bar-title', { hasText: '语文科目分析' }).waitFor();
  // The title is drawn at once; the years come with their reply.
  await seen.until(() => seen.some((r) => r.path === '/api/basic/year_list'), 'the school years');
  const years = seen.find((r) => r.path === '/api/basic/year_list').body.data;
  // Filters afresh on each call, because replies keep being added while the test runs.
  const series = () => seen.filter((r) => r.path === '/api/teacher/get_personal_score_all');
  await seen.until(() => series().length === 1, 'the class trend');
  // Compares the second and third query parameters by position, so their order counts too. The
  // screen starts on the first year of the reply.
  assert.deepEqual(series()[0].query.slice(1, 3), [['sy_id', String(years[0].sy_id)], ['cl_id', '103']]);
  await page.locator('.form-row', { hasText: '学年：' }).getByText(years[0].sy_name).waitFor();
  await page.locator('.form-row', { hasText: '班级：' }).getByText('七年级(3)班').waitFor();
  await page.locator('.line-chart canvas').first().waitFor();
  assert.ok(chartCode().some((s) => /LineChartView/.test(s)), 'the chart code came with this screen');
  const current = classFigures(db, 'e.sy_id = ?', years[0].sy_id);
  // Without any exam, an empty chart would pass the comparison below.
  assert.ok(current.length >= 1);
  await drawn(page, current);
  assert.deepEqual(await readChart(page), asLines(current));

  // The year before: every sitting of the cohort's year, on the same class.
  await page.locator('.form-row', { hasText: '学年：' }).click();
  await pickWheels(page, [years[1].sy_name]);
  // The second reply belongs to the year just chosen. Reading the requests before it came would
  // still find the first.
  await seen.until(() => series().length === 2, 'the trend of the year chosen');
  assert.deepEqual(series()[1].query.slice(1, 3), [['sy_id', String(years[1].sy_id)], ['cl_id', '103']]);
  const before = classFigures(db, 'e.sy_id = ?', years[1].sy_id);
  assert.equal(before.length, 6);
  await drawn(page, before);
  assert.deepEqual(await readChart(page), asLines(before));
  assert.equal(pathOf(page), '/teacher/subject_analysis');
  db.close();
  await context.close();
});

test('the score details behind the class results show the sample table', async () => {
  const { page, context } = await newPhone(rig.browser);
  await login(page, ACCOUNTS.teacher);
  await page.goto(WEB + '/teacher/exam');
  await page.locator('.exam-entry').first().click();
  // The row of the class results is itself the way to the score details.
  await page.locator('.data-table tbody tr').first().click();
  await page.waitForURL('**/teacher/score_list');
  await page.getByPlaceholder('请输入学生姓名').waitFor();
  assert.equal(await page.locator('.data-table tbody tr').count(), 5);
  await context.close();
});
