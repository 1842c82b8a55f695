// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../testing.js';

/**
 * One server and its database serve all tests here, so what a test writes, such as the homework
 * published below, is still there for the tests after it.
 */
let s: Awaited<ReturnType<typeof testServer>>;
type Who = { token: string; uid: number };
let zhou: Who; // parent of 周子涵, 七年级(3)班 (and of 周子睿, 九年级(1)班)
let wu: Who; // parent of 吴雨桐, same class
let li: Who; // class teacher of 七年级(3)班, teaches 语文
let zhang: Who; // teaches 数学, heads no class
// Promise.all keeps the order of its input, so the four names match the four logins whichever
// answers first. The tests need all of them before they start.
beforeAll(async () => {
  s = await testServer();
  [zhou, wu, li, zhang] = await Promise.all(['13800000001', '13800000002', '13900000002', '13900000003'].map((n) => s.login(n)));
});
afterAll(() => s.close());

/**
 * Sends the caller's token with the query and returns the body alone. The tests therefore judge
 * the code and msg inside the reply, not the HTTP status. A token in q would replace the caller's,
 * as q is spread last.
 */
const get = async (who: Who, path: string, q: Record<string, string | number> = {}) => (await s.get(path, { token: who.token, ...q })).body;
/**
 * Rounds to one decimal, as ROUND(..., 1) does in the queries: 80, 81 and 81 average 80.67 and
 * give 80.7. An empty list gives NaN, so a filter that matches nothing makes the comparison fail.
 */
const avg = (xs: number[]) => Math.round((xs.reduce((a, b) => a + b, 0) / xs.length) * 10) / 10;

describe('scores', () => {
  it('computes the averages of an exam from every pupil’s marks', async () => {
    const exams = (await get(zhou, '/api/score/exam_list')).data;
    // The cohort's exams from earlier years belong in the list too, so more than one school year
    // must turn up.
    expect(new Set(exams.map((e: { sy_id: number }) => e.sy_id)).size).toBeGreaterThanOrEqual(2);
    const exam = exams[0];
    const rows = (await get(zhou, '/api/score/student_score_info', { uid: zhou.uid, id: exam.id })).data;
    // Reads the raw marks so that the averages are worked out a second time in TypeScript, apart
    // from the SQL under test. No grade filter is needed, because the demo data gives an exam's
    // marks to the pupils of one cohort.
    const marks = s.db
      .prepare(
        `SELECT m.score, m.student_uid, s.cl_id FROM marks m JOIN students s ON s.ad_uid = m.student_uid
          JOIN subjects sj ON sj.sj_id = m.sj_id WHERE m.exam_id = ? AND sj.sj_name = '数学'`,
      )
      .all(exam.id) as { score: number; student_uid: number; cl_id: string }[];
    const maths = rows.find((r: { subject_name: string }) => r.subject_name === '数学');
    // toEqual compares the whole row, so an additional field would fail as well. The class is
    // matched by its text, as the student record keeps it, and 5001 is the first demo student.
    expect(maths).toEqual({
      subject_name: '数学',
      class_score: avg(marks.filter((m) => m.cl_id === '(3)班').map((m) => m.score)),
      grade_score: avg(marks.map((m) => m.score)),
      student_score: marks.find((m) => m.student_uid === 5001)!.score,
    });
    // The class has more pupils than the demo families' children.
    expect(marks.filter((m) => m.cl_id === '(3)班').length).toBeGreaterThanOrEqual(10);
  });

  it('draws a subject across a year from the class’s marks, highest and lowest apart', async () => {
    const trend = (await get(zhou, '/api/score/student_score_subject', { sy_id: 2, sj_id: 2, uid: zhou.uid })).data;
    expect(trend.length).toBeGreaterThanOrEqual(4);
    // The comparison is strict: a series that swapped the highest and lowest mark, or gave one
    // figure for both, would fail.
    for (const p of trend) expect(p.max_count).toBeGreaterThan(p.min_count);
    expect(trend[0]).toEqual(expect.objectContaining({ exam_name: expect.any(String), class_ave: expect.any(Number) }));
    // A subject the grade doesn't study that year: an empty list, not a refusal.
    expect((await get(zhou, '/api/score/student_score_subject', { sy_id: 3, sj_id: 5, uid: zhou.uid })).data).toEqual([]);
  });

  it('refuses another family’s student, another grade’s exam and staff asking as parents', async () => {
    // Naming another account's uid is answered with code -1. The refusals below use the caller's
    // own uid and get code 0.
    expect(await get(zhou, '/api/score/student_score_info', { uid: wu.uid, id: 1 })).toEqual({ code: -1, msg: '无权访问其他账号的数据' });
    // An exam of 九年级 (周子睿 is not the default student): refused, no data.
    const other = s.db.prepare('SELECT id FROM exams WHERE gd_id = 3 LIMIT 1').get() as { id: number };
    // The uid is zhou's own and the exam exists, so what is refused here is the pairing of this
    // student with that exam.
    const refused = await get(zhou, '/api/score/student_score_info', { uid: zhou.uid, id: other.id });
    expect(refused).toEqual({ code: 0, msg: '无权查看该考试成绩' });
    // Li sends her own uid, so she is turned away for being staff, not for asking about someone
    // else.
    expect((await get(li, '/api/score/student_score_info', { uid: li.uid, id: 1 })).code).toBe(0);
  });

  it('gives staff the results of the classes they teach only', async () => {
    const exams = (await get(li, '/api/score/exam_list')).data;
    expect(exams[0]).toMatchObject({ subject_name: '语文', class_name: expect.stringContaining('(3)班') });
    const results = (await get(li, '/api/teacher/get_personal_score', { exam_id: exams[0].id, uid: li.uid })).data;
    // Class and subject are joined into one string per row and the whole list is compared, so a
    // further class or a second subject would fail.
    expect(results.map((r: { class_name: string; subject_name: string }) => r.class_name + r.subject_name)).toEqual(['七年级(3)班语文']);
    // Her class meeting is no examined subject.
    expect((await get(li, '/api/teacher/get_personal_class', { uid: li.uid })).data).toEqual([{ cl_id: 103, cl_name: '七年级(3)班' }]);
    // Li does not teach class 301, so naming it brings a refusal with its own message, while 103
    // gets a series.
    expect((await get(li, '/api/teacher/get_personal_score_all', { sy_id: 2, cl_id: 301, uid: li.uid })).msg).toBe('您未任教该班级');
    const series = (await get(li, '/api/teacher/get_personal_score_all', { sy_id: 2, cl_id: 103, uid: li.uid })).data;
    expect(series.length).toBeGreaterThan(0);
    expect((await get(zhou, '/api/teacher/get_personal_class', { uid: zhou.uid })).code).toBe(0);
  });
});

describe('fees', () => {
  it('lists the open fees by type with their breakdown, and refuses another grade’s fee', async () => {
    const mandatory = (await get(zhou, '/api/pay/get_pay_list', { type: 1 })).data;
    const optional = (await get(zhou, '/api/pay/get_pay_list', { type: 2 })).data;
    expect(mandatory.length).toBeGreaterThan(0);
    expect(optional.length).toBeGreaterThan(0);
    // The text 'undefined' is what a client sends when it writes an unset variable into the
    // address. It has to count as no type, so the list is as long as the mandatory and optional
    // lists together.
    const all = (await get(zhou, '/api/pay/get_pay_list', { type: 'undefined' })).data;
    expect(all).toHaveLength(mandatory.length + optional.length);
    const detail = (await get(zhou, '/api/pay/feeDetail', { id: mandatory[0].id })).data;
    expect(detail).toMatchObject({ type: '必须缴费', grade_name: '七年级', term_name: '第一学期' });
    // The total must equal the sum of the breakdown exactly, with no rounding allowed for.
    expect(detail.money).toBe(detail.fee.reduce((t: number, l: { money: number }) => t + l.money, 0));
    // The id is read straight from the database, because a fee of another grade is not one this
    // parent could pick from a list.
    const nine = s.db.prepare('SELECT id FROM fee_items WHERE gd_id = 3 LIMIT 1').get() as { id: number };
    expect(await get(zhou, '/api/pay/feeDetail', { id: nine.id })).toEqual({ code: 0, msg: '无权查看该费用' });
  });

  it('answers a term’s fees, an empty list for a term without, and refuses a term of another year', async () => {
    const years = (await get(zhou, '/api/basic/year_list')).data;
    expect(years.length).toBeGreaterThanOrEqual(2);
    // The test takes years[0] as the newest year and years[1] as the one before it, so it relies
    // on the order in which year_list answers.
    const last = years[1];
    const terms = (await get(zhou, '/api/basic/term_list', { sid: last.sy_id })).data;
    expect(terms).toHaveLength(2);
    const fee = (await get(zhou, '/api/pay/get_year_trem_fee', { year: last.sy_id, trem: terms[1].se_id, uid: zhou.uid })).data;
    // arrayContaining asks for the 合计 line among the others, so the remaining lines may change
    // without breaking the test.
    expect(fee).toEqual([{ name: `${last.sy_name}第二学期收费明细`, list: expect.arrayContaining([{ project_name: '合计', money: expect.any(Number) }]) }]);
    const coming = (await get(zhou, '/api/basic/term_list', { sid: years[0].sy_id })).data[1];
    // A term that exists but has no fees is a success with an empty list. The next request pairs
    // this year with a term of the year before, which is an error with code 0.
    expect(await get(zhou, '/api/pay/get_year_trem_fee', { year: years[0].sy_id, trem: coming.se_id, uid: zhou.uid })).toMatchObject({ code: 1, data: [] });
    expect((await get(zhou, '/api/pay/get_year_trem_fee', { year: years[0].sy_id, trem: terms[0].se_id, uid: zhou.uid })).code).toBe(0);
    expect((await get(zhou, '/api/basic/term_list', { sid: 99 })).code).toBe(0);
  });

  it('lists the child’s charges with code 200, unpaid ones without a payment time', async () => {
    const reply = await get(zhou, '/api/chargeFee');
    // Success is code 200 here, where the other fee requests answer 1. A refusal is still 0, as
    // the last line of this test shows.
    expect(reply.code).toBe(200);
    const unpaid = reply.data.filter((c: { status: string }) => c.status === '待缴费');
    const paid = reply.data.filter((c: { status: string }) => c.status === '已缴费');
    expect(unpaid.length).toBeGreaterThan(0);
    expect(paid.length).toBeGreaterThan(0);
    // An unpaid charge carries empty strings for payment time and order number, not null or absent
    // fields.
    expect(unpaid[0]).toMatchObject({ pay_time: '', order_no: '', student_name: '周子涵' });
    expect(paid[0].order_no).not.toBe('');
    expect((await get(li, '/api/chargeFee')).code).toBe(0);
  });
});

describe('homework', () => {
  it('shows today’s tasks of the child’s class; past days filter by date and subject', async () => {
    // This reply nests the tasks in data.list, while the history request below returns the array
    // as data itself. arrayContaining lets further tasks and another order pass.
    const today = (await get(zhou, '/api/task/get_task_list', { uid: zhou.uid })).data.list;
    expect(today.map((t: { subject_id: string }) => t.subject_id)).toEqual(expect.arrayContaining(['语文', '数学', '英语']));
    const d = new Date();
    d.setDate(d.getDate() - 3);
    // The day is put together from local date parts. toISOString would give the UTC date, which
    // can be a day off near midnight. setDate above also copes with month ends: three days before
    // 2 May is 29 April.
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const all = (await get(zhou, '/api/task/get_task_history_list', { date: day, subject: '' })).data;
    const maths = (await get(zhou, '/api/task/get_task_history_list', { date: day, subject: 2 })).data;
    // The day must hold tasks of other subjects too; otherwise a filter that did nothing would go
    // unnoticed.
    expect(all.length).toBeGreaterThan(maths.length);
    expect(new Set(maths.map((t: { subject_id: string }) => t.subject_id))).toEqual(new Set(['数学']));
    expect(maths[0].createtime.startsWith(day)).toBe(true);
    // The date has the right form but is not in the calendar, so a check of the pattern alone
    // would let it through.
    expect((await get(zhou, '/api/task/get_task_history_list', { date: '2026-02-30', subject: '' })).code).toBe(0);
  });

  it('publishes for a class whose parents then see it; another class’s task stays hidden', async () => {
    // Class 301 is real but not part of grade 1, so each id is valid and the pair is what gets
    // refused.
    const bad = await get(li, '/api/task/create_task', { uid: li.uid, title: '读书', subject: 1, grade: 1, class: 301, content: 'x', mark: '' });
    expect(bad.msg).toBe('班级不属于所选年级');
    // These are values that li may use in the next request, so the parent is refused for who is
    // asking.
    expect((await get(zhou, '/api/task/create_task', { uid: zhou.uid, title: 't', subject: 1, grade: 1, class: 103, content: 'x', mark: '' })).code).toBe(0);
    // The content has markup in it, and the detail request further down expects it back unchanged.
    const made = await get(li, '/api/task/create_task', { uid: li.uid, title: '朗读课文', subject: 1, grade: 1, class: 103, content: '<b>朗读</b>第五课', mark: '' });
    expect(made.code).toBe(1);
    const list = (await get(wu, '/api/task/get_task_list', { uid: wu.uid })).data.list;
    const mine = list.find((t: { title: string }) => t.title === '朗读课文');
    expect(mine).toMatchObject({ subject_id: '语文' });
    expect((await get(wu, '/api/task/get_task_detail', { tid: mine.id })).data).toMatchObject({ content: '<b>朗读</b>第五课' });
    // Wu's child is in class 103, so a task of class 301 must be refused even when its id is
    // known.
    const nine = s.db.prepare('SELECT id FROM tasks WHERE cl_id = 301 LIMIT 1').get() as { id: number };
    expect((await get(wu, '/api/task/get_task_detail', { tid: nine.id })).code).toBe(0);
  });

  it('lets staff open the tasks they published and those of the classes they teach or head', async () => {
    const [chen, head] = await Promise.all(['13900000005', '13900000001'].map((n) => s.login(n)));
    // 张伟's maths for 七年级(3)班, headed by 李秀梅; 陈静 teaches only 八年级(2)班 and 九年级(1)班.
    const task = s.db.prepare('SELECT id FROM tasks WHERE cl_id = 103 AND uid = 3 LIMIT 1').get() as { id: number };
    // One task is tried by four people: zhang published it, li heads the class, head is the
    // headmaster, and chen has no tie to the class. Code 1 means the task opens.
    for (const [who, code] of [[zhang, 1], [li, 1], [head, 1], [chen, 0]] as const) {
      expect((await get(who, '/api/task/get_task_detail', { tid: task.id })).code).toBe(code);
    }
    // The same check the other way round: chen opens her own task for class 202, and li, who
    // opened the last one, is refused.
    const theirs = s.db.prepare('SELECT id FROM tasks WHERE cl_id = 202 AND uid = 5 LIMIT 1').get() as { id: number };
    expect((await get(chen, '/api/task/get_task_detail', { tid: theirs.id })).code).toBe(1);
    expect((await get(li, '/api/task/get_task_detail', { tid: theirs.id })).code).toBe(0);
  });
});

describe('accounts and staff records', () => {
  it('answers the record with the login’s fields, a bound student, and nobody else', async () => {
    // Login is called directly because the test needs its full reply, not just token and uid. The
    // token is the text 'null', as from a client that has none stored.
    const login = (await s.get('/api/admin/Login', { token: 'null', username: '13900000002', password: '123456' })).body.data;
    const info = (await s.get('/api/admin/GetUserInfo', { token: login.token, uid: login.ad_uid })).body.data;
    // Sorting both key lists compares the fields as sets, so their order does not matter but a
    // missing or extra one fails.
    expect(Object.keys(info).sort()).toEqual(Object.keys(login).sort());
    expect(info).toMatchObject({ og_id: 2, class_teacher: true, subject_name: '语文' });
    // 5002 is a child of zhou but not the default student, so being bound is enough for access.
    expect((await get(zhou, '/api/admin/GetUserInfo', { uid: 5002 })).data).toMatchObject({ ad_sname: '周子睿', gd_id: '九年级', cl_id: '(1)班' });
    // A pupil of another family, another parent and a teacher all get the same answer, so the
    // message does not tell which kind of account was asked for.
    for (const uid of [5003, 202, 2]) expect(await get(zhou, '/api/admin/GetUserInfo', { uid })).toEqual({ code: 0, msg: '无权查看该用户' });
  });

  it('serves each staff member’s own timetable, honours, salary and grants', async () => {
    const table = (await get(li, '/api/admin/GetTearchTable', { ad_num: 'T1001' })).data;
    expect(table.datalist).toHaveLength(35);
    expect(table.datalist.filter((e: { coursename: string }) => e.coursename === '语文').length).toBeGreaterThan(3);
    expect((await get(li, '/api/admin/GetTearchTable', { ad_num: 'T1002' })).code).toBe(0);
    expect((await get(li, '/api/teacher/get_personal_honor', { uid: li.uid })).data.length).toBeGreaterThan(0);
    // Empty year and month count as not given and bring the latest statement. Asking again for the
    // month it names must give an equal reply, which keeps the test free of fixed dates.
    const latest = (await get(li, '/api/teacher/get_personal_salary', { uid: li.uid, year: '', month: '' })).data;
    const same = (await get(li, '/api/teacher/get_personal_salary', { uid: li.uid, year: latest.year, month: latest.month })).data;
    expect(same).toEqual(latest);
    // Exact equality works because the demo amounts are whole numbers.
    expect(latest.actual_salary).toBe(latest.should_salary - latest.should_deduct);
    // Both values are within the accepted ranges, so the request passes the checks and fails for
    // want of a statement.
    expect((await get(li, '/api/teacher/get_personal_salary', { uid: li.uid, year: 2013, month: 3 })).code).toBe(0);
    expect((await get(li, '/api/teacher/get_class_honer', { uid: li.uid, type: 2, cl_id: 103, year_id: 2 })).data.length).toBeGreaterThan(0);
    // Zhang teaches the class but does not head it, and the grants are open to its head.
    expect((await get(zhang, '/api/teacher/get_class_honer', { uid: zhang.uid, type: 2, cl_id: 103, year_id: 2 })).code).toBe(0);
    expect((await get(zhou, '/api/teacher/get_personal_honor', { uid: zhou.uid })).msg).toBe('该功能仅对教职工开放');
  });

  it('without a year or class, the grants cover every year of the classes the caller heads', async () => {
    // Sends the caller's own uid along with the filters. In the calls below an empty string stands
    // for a filter left open.
    const all = (who: Who, q: Record<string, string | number>) => get(who, '/api/teacher/get_class_honer', { uid: who.uid, ...q });
    const mine = await all(li, { type: 1, cl_id: '', year_id: '' });
    expect(mine.code).toBe(1);
    expect(mine.data.length).toBeGreaterThan(0);
    expect(new Set(mine.data.map((r: { banji: string }) => r.banji))).toEqual(new Set(['七年级(3)班']));
    // Each year's list is a part of the whole, and the parts make it up.
    const years = (await get(li, '/api/basic/year_list')).data as { sy_id: number }[];
    // A grant belongs to one school year, so the yearly lists do not overlap and their lengths
    // must add up to the full list.
    let sum = 0;
    for (const y of years) sum += (await all(li, { type: 1, cl_id: '', year_id: y.sy_id })).data.length;
    expect(sum).toBe(mine.data.length);
    // Li heads a single class, so naming it must give the same rows in the same order as leaving
    // it open.
    expect((await all(li, { type: 1, cl_id: 103, year_id: '' })).data).toEqual(mine.data);
    // A teacher who heads no class sees no one's; naming a class still is refused.
    expect(await all(zhang, { type: 1, cl_id: '', year_id: '' })).toMatchObject({ code: 1, data: [] });
    expect((await all(zhang, { type: 1, cl_id: 103, year_id: '' })).code).toBe(0);
    // The headmaster is not bound to a class, so the open list must span more than one.
    const head = await s.login('13900000001');
    const every = (await all(head, { type: 2, cl_id: '', year_id: '' })).data as { banji: string }[];
    expect(new Set(every.map((r) => r.banji)).size).toBeGreaterThan(1);
    // Only types 1 and 2 exist. In the next request the class is looked up before the head teacher
    // check, so an unknown class gets its own message even for someone who is not its head.
    expect((await all(li, { type: 3, cl_id: '', year_id: '' })).code).toBe(0);
    expect((await all(li, { type: 1, cl_id: 99999, year_id: '' })).msg).toBe('班级不存在');
  });
});

