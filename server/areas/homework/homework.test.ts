// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../../testing.js';
import { NOT_YOUR_CLASS } from './routes.js';

/**
 * The server and its database are shared by all tests below, and several of them rely on or leave
 * behind stored rows, so their order matters.
 */
let s: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

describe('publishing homework', () => {
  it("reaches the parents of the chosen class's students on that day, and no others", async () => {
    const teacher = await s.login('13900000002');
    const grades = (await s.get('/api/basic/grade_list', { token: teacher.token })).body.data;
    // Looking the grade and class up by name keeps this test free of fixed ids for them.
    const seventh = grades.find((g: { gd_name: string }) => g.gd_name === '七年级');
    const classes = (await s.get('/api/common/get_grade_class', { token: teacher.token, gid: seventh.gd_id, type: 1 })).body.data;
    const third = classes.find((c: { cl_name: string }) => c.cl_name === '(3)班');
    const task = { uid: teacher.uid, title: '古诗默写', subject: 1, grade: seventh.gd_id, class: third.cl_id, content: '默写《观沧海》', mark: '' };
    // The full body is compared, so a reply carrying an extra data value would fail.
    expect((await s.get('/api/task/create_task', { token: teacher.token, ...task })).body).toEqual({ code: 1, msg: '作业发布成功' });

    // Fetches today's list as the account with that phone number would see it after a new login.
    const todays = async (phone: string) => {
      const p = await s.login(phone);
      return (await s.get('/api/task/get_task_list', { token: p.token, uid: p.uid })).body.data.list as { id: number; subject_id: string; title: string }[];
    };
    const zhou = await todays('13800000001');
    expect(zhou.find((t) => t.title === '古诗默写')).toMatchObject({ subject_id: '语文' });
    expect((await todays('13800000002')).map((t) => t.title)).toContain('古诗默写');

    // With 周子睿 (九年级(1)班) as the default student, 周明 sees none of it, nor its text.
    const parent = await s.login('13800000001');
    // find cannot come back empty here, as the same search was asserted a few lines above.
    const id = zhou.find((t) => t.title === '古诗默写')!.id;
    // Read once before the switch, so the refusal at the end can only come from the changed
    // default student.
    expect((await s.get('/api/task/get_task_detail', { token: parent.token, tid: id })).body.data).toMatchObject({ content: '默写《观沧海》' });
    // Student 5002 is in another class. The switch is stored on the account and is not undone.
    expect((await s.get('/api/admin/SetDefault', { token: parent.token, uid: parent.uid, sid: 5002 })).body.code).toBe(1);
    const other = (await s.get('/api/task/get_task_list', { token: parent.token, uid: parent.uid })).body.data.list;
    expect(other.map((t: { title: string }) => t.title)).not.toContain('古诗默写');
    expect((await s.get('/api/task/get_task_detail', { token: parent.token, tid: id })).body.code).toBe(0);
  });

  it('refuses a class of another grade', async () => {
    const teacher = await s.login('13900000002');
    // This teacher may publish to class 103, so the wrong grade is the one thing the reply can be
    // about.
    const task = { uid: teacher.uid, title: 't', subject: 1, grade: 2, class: 103, content: 'c', mark: '' };
    expect((await s.get('/api/task/create_task', { token: teacher.token, ...task })).body).toEqual({ code: 0, msg: '班级不属于所选年级' });
    const parent = await s.login('13800000003');
    // Same task from a parent's account: being staff is required before the class is considered.
    expect((await s.get('/api/task/create_task', { token: parent.token, ...task, uid: parent.uid })).body.code).toBe(0);
  });
});

describe('who may publish homework to a class', () => {
  // The parts that do not vary between cases; publish adds the grade and class.
  const task = { title: '预习', subject: 1, content: '预习下一课', mark: '' };
  // Returns the whole reply body, so cases can compare the code and the message together.
  const publish = async (phone: string, grade: number, cl: number) => {
    const who = await s.login(phone);
    return (await s.get('/api/task/create_task', { token: who.token, uid: who.uid, ...task, grade, class: cl })).body;
  };
  // Columns are label, phone, grade id, class id and expected reply. The label fills the %s in the
  // test name. The accepted rows really store homework, which the demo data test further down also
  // reads.
  it.each([
    // 李秀梅 heads 七年级(3)班 and teaches it 语文; 七年级(1)班 is neither.
    ['the class teacher, her own class', '13900000002', 1, 103, { code: 1, msg: '作业发布成功' }],
    ["the class teacher, a class she neither teaches nor heads", '13900000002', 1, 101, { code: 0, msg: NOT_YOUR_CLASS }],
    // 张伟 teaches maths in 七年级(3)班 and 八年级(2)班, and heads no class.
    ['a subject teacher, a class he teaches', '13900000003', 2, 202, { code: 1, msg: '作业发布成功' }],
    ['a subject teacher, a class he does not teach', '13900000003', 3, 301, { code: 0, msg: NOT_YOUR_CLASS }],
    ['the headmaster, any class', '13900000001', 1, 101, { code: 1, msg: '作业发布成功' }],
  ])('%s', async (_label, phone, grade, cl, reply) => {
    expect(await publish(phone, grade, cl)).toEqual(reply);
  });

  // Runs one request twice, before and after the teacher is made head of the class, so the
  // inserted row is the only thing that changes the outcome.
  it('a class teacher may publish to the class she heads without teaching it; refused homework is not stored', async () => {
    expect(await publish('13900000003', 2, 201)).toEqual({ code: 0, msg: NOT_YOUR_CLASS });
    // Account 3 is the teacher logged in above. The query finds nothing only if the refusal came
    // before the insert.
    expect(s.db.prepare('SELECT 1 FROM tasks WHERE cl_id = 201 AND uid = 3').all()).toEqual([]);
    // class_teachers holds the grade and class by name, not by numeric id. The row goes straight
    // into the database and takes effect on the next request, as the permission is looked up per
    // call.
    s.db.prepare("INSERT INTO class_teachers (gd_id, cl_id, teacher_uid) VALUES ('八年级', '(1)班', 3)").run();
    expect(await publish('13900000003', 2, 201)).toEqual({ code: 1, msg: '作业发布成功' });
  });

  it('the demo homework obeys the same rule', () => {
    // Restates the publishing rule in SQL on its own, apart from the route's query, and selects
    // tasks that break it: the publisher neither teaches the class nor heads it. Account 1 is
    // exempt. Subject teachers are matched by class id, while class heads need the join through
    // grades and classes to compare names.
    const stray = s.db
      .prepare(
        `SELECT t.id, t.uid, t.cl_id FROM tasks t WHERE t.uid <> 1
           AND NOT EXISTS (SELECT 1 FROM class_subjects cs WHERE cs.cl_id = t.cl_id AND cs.teacher_uid = t.uid)
           AND NOT EXISTS (SELECT 1 FROM classes c JOIN grades g ON g.gd_id = c.gd_id
                             JOIN class_teachers ct ON ct.gd_id = g.gd_name AND ct.cl_id = c.cl_name
                            WHERE c.cl_id = t.cl_id AND ct.teacher_uid = t.uid)`,
      )
      .all();
    // Also covers tasks stored by the tests above. The one for class 201 passes because the
    // class_teachers row added there is still in place.
    expect(stray).toEqual([]);
  });
});

describe('timetables', () => {
  it("a teacher's week is the lessons of their classes, under each weekday, free slots included", async () => {
    const teacher = await s.login('13900000002');
    // T1001 is the teacher's own staff number; another one is refused in the last test.
    const mine = (await s.get('/api/admin/GetTearchTable', { token: teacher.token, ad_num: 'T1001' })).body.data;
    expect(mine.weekday).toEqual({ 1: '星期一', 2: '星期二', 3: '星期三', 4: '星期四', 5: '星期五' });
    // 35 is five weekdays times seven slots, so free slots must be returned too.
    expect(mine.datalist).toHaveLength(35);
    const parent = await s.login('13800000001');
    // Asks for student 5001 by number, as this account's default was switched to 5002 in the first
    // test.
    const pupil = (await s.get('/api/admin/StudentTable', { token: parent.token, ad_num: 5001 })).body.data;
    // Every lesson of hers is a lesson of her class's timetable at the same slot.
    const taught = mine.datalist.filter((e: { coursename: string }) => e.coursename);
    // Without a minimum, the loop would pass when no lessons came back at all.
    expect(taught.length).toBeGreaterThan(5);
    for (const e of taught) {
      // A slot is known by its sort and weekday together; if the class has no entry there, same is
      // undefined and the match fails.
      const same = pupil.datalist.find((p: { sort: number; weekdaynum: number }) => p.sort === e.sort && p.weekdaynum === e.weekdaynum);
      expect(same).toMatchObject({ coursename: e.coursename, grade: '七年级', class: '(3)班', room: e.room });
    }
  });

  it("refuses another staff member's number and another family's student", async () => {
    const teacher = await s.login('13900000002');
    expect((await s.get('/api/admin/GetTearchTable', { token: teacher.token, ad_num: 'T1002' })).body).toEqual({ code: 0, msg: '只能查看自己的课表' });
    const parent = await s.login('13800000002');
    // This account's child is in the same class as 5001, yet that does not open another student's
    // timetable.
    expect((await s.get('/api/admin/StudentTable', { token: parent.token, ad_num: 5001 })).body).toEqual({ code: 0, msg: '学生不存在或未绑定' });
  });
});
