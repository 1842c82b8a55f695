// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../testing.js';

/**
 * One server serves the whole file, so what a test stores or switches is still there for the tests
 * after it.
 */
let s: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

describe('publishing homework', () => {
  it("reaches the parents of the chosen class's students on that day, and no others", async () => {
    const teacher = await s.login('13900000002');
    // Grade and class ids are found by name through the API, the way a client would get them, so
    // this test does not depend on seeded id values.
    const grades = (await s.get('/api/basic/grade_list', { token: teacher.token })).body.data;
    const seventh = grades.find((g: { gd_name: string }) => g.gd_name === '七年级');
    const classes = (await s.get('/api/common/get_grade_class', { token: teacher.token, gid: seventh.gd_id, type: 1 })).body.data;
    const third = classes.find((c: { cl_name: string }) => c.cl_name === '(3)班');
    const task = { uid: teacher.uid, title: '古诗默写', subject: 1, grade: seventh.gd_id, class: third.cl_id, content: '默写《观沧海》', mark: '' };
    expect((await s.get('/api/task/create_task', { token: teacher.token, ...task })).body).toEqual({ code: 1, msg: '作业发布成功' });

    // Logs in afresh by phone number and returns that account's list for today.
    const todays = async (phone: string) => {
      const p = await s.login(phone);
      return (await s.get('/api/task/get_task_list', { token: p.token, uid: p.uid })).body.data.list as { id: number; subject_id: string; title: string }[];
    };
    const zhou = await todays('13800000001');
    expect(zhou.find((t) => t.title === '古诗默写')).toMatchObject({ subject_id: '语文' });
    // A second family of the same class sees the task too, so delivery goes by class and not by
    // account.
    expect((await todays('13800000002')).map((t) => t.title)).toContain('古诗默写');

    // With 周子睿 (九年级(1)班) as the default student, 周明 sees none of it, nor its text.
    const parent = await s.login('13800000001');
    // The non-null assertion holds because the toMatchObject check above has already failed if the
    // task is missing.
    const id = zhou.find((t) => t.title === '古诗默写')!.id;
    expect((await s.get('/api/task/get_task_detail', { token: parent.token, tid: id })).body.data).toMatchObject({ content: '默写《观沧海》' });
    // Changes stored state: student 5002 stays this account's default for the rest of the file.
    expect((await s.get('/api/admin/SetDefault', { token: parent.token, uid: parent.uid, sid: 5002 })).body.code).toBe(1);
    const other = (await s.get('/api/task/get_task_list', { token: parent.token, uid: parent.uid })).body.data.list;
    expect(other.map((t: { title: string }) => t.title)).not.toContain('古诗默写');
    // The detail must be refused as well as the list, since the parent still knows the task's id.
    expect((await s.get('/api/task/get_task_detail', { token: parent.token, tid: id })).body.code).toBe(0);
  });

  it('refuses a class of another grade', async () => {
    const teacher = await s.login('13900000002');
    // Class 103 exists but belongs to grade 1, so it is the pairing with grade 2 that gets
    // refused.
    const task = { uid: teacher.uid, title: 't', subject: 1, grade: 2, class: 103, content: 'c', mark: '' };
    expect((await s.get('/api/task/create_task', { token: teacher.token, ...task })).body).toEqual({ code: 0, msg: '班级不属于所选年级' });
    const parent = await s.login('13800000003');
    // A parent is turned away whatever the class, so only the code is compared here.
    expect((await s.get('/api/task/create_task', { token: parent.token, ...task, uid: parent.uid })).body.code).toBe(0);
  });
});

describe('timetables', () => {
  it("a teacher's week is the lessons of their classes, under each weekday, free slots included", async () => {
    const teacher = await s.login('13900000002');
    const mine = (await s.get('/api/admin/GetTearchTable', { token: teacher.token, ad_num: 'T1001' })).body.data;
    expect(mine.weekday).toEqual({ 1: '星期一', 2: '星期二', 3: '星期三', 4: '星期四', 5: '星期五' });
    // Five weekdays of seven slots make 35 entries; free slots are present with an empty course
    // name.
    expect(mine.datalist).toHaveLength(35);
    const parent = await s.login('13800000001');
    // The student is named by number, so the default student switched earlier does not matter.
    const pupil = (await s.get('/api/admin/StudentTable', { token: parent.token, ad_num: 5001 })).body.data;
    // Every lesson of hers is a lesson of her class's timetable at the same slot.
    const taught = mine.datalist.filter((e: { coursename: string }) => e.coursename);
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(taught.length).toBeGreaterThan(5);
    for (const e of taught) {
      // Weekday and sort together identify one slot of the week.
      const same = pupil.datalist.find((p: { sort: number; weekdaynum: number }) => p.sort === e.sort && p.weekdaynum === e.weekdaynum);
      expect(same).toMatchObject({ coursename: e.coursename, grade: '七年级', class: '(3)班', room: e.room });
    }
  });

  it("refuses another staff member's number and another family's student", async () => {
    const teacher = await s.login('13900000002');
    expect((await s.get('/api/admin/GetTearchTable', { token: teacher.token, ad_num: 'T1002' })).body).toEqual({ code: 0, msg: '只能查看自己的课表' });
    const parent = await s.login('13800000002');
    // Student 5001 was readable from the other parent's account above, so the refusal here comes
    // from the binding and not from a missing student.
    expect((await s.get('/api/admin/StudentTable', { token: parent.token, ad_num: 5001 })).body).toEqual({ code: 0, msg: '学生不存在或未绑定' });
  });
});
