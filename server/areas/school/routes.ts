/*
 * Registers the school area's read endpoints: plain lists of grades, classes and subjects, and the
 * weekly timetable of a class or a teacher. Each timetable loads its lesson rows with one query,
 * then `week` asks a lookup for every slot and `entry` turns the answer into a payload item. Free
 * slots therefore carry the same fields as taught ones.
 */
import type { Database } from 'better-sqlite3';
import { type Api, fail, ok } from '../../http.js';
import { choice, id, text } from '../../query.js';
import { isStaff } from '../shared.js';
import { PERIODS, WEEKDAYS } from './schema.js';
import { type LessonRow, statements } from './statements.js';

/** One slot of the week as the timetable payload carries it; `lesson` null is a free slot. */
function entry(weekday: number, period: number, lesson: LessonRow | null) {
  // The `!` holds because `week` takes its period numbers from PERIODS itself.
  const [, nodename, nodetime, timename] = PERIODS.find((p) => p[0] === period)!;
  return {
    sort: period,
    node: period,
    nodename,
    nodetime,
    timename,
    weekdaynum: weekday,
    weekdayname: WEEKDAYS[weekday],
    coursename: lesson?.sj_name ?? '',
    course: lesson?.sj_id ?? '',
    coursedetail: '',
    grade: lesson?.gd_name ?? '',
    class: lesson?.cl_name ?? '',
    room: lesson ? (lesson.subject_room ?? lesson.class_room) : '',
    teachname: lesson?.teacher_name ?? '',
    id: lesson?.id ?? 0,
    shiftclass: 0,
    status: 1,
    type: lesson ? 1 : 0,
  };
}

/** Every period, then every weekday in order, free slots included. */
function week(lessonAt: (weekday: number, period: number) => LessonRow | null) {
  const datalist = [];
  // Gives 35 items, period by period: index 0 is Monday's first period, index 4 Friday's first,
  // index 5 Monday's second.
  for (const [period] of PERIODS) for (let day = 1; day <= 5; day++) datalist.push(entry(day, period, lessonAt(day, period)));
  return { weekday: WEEKDAYS, datalist };
}

export function routes(api: Api, db: Database) {
  const st = statements(db);

  api.get('/api/basic/grade_list', function gradeList() {
    return ok(st.grades.all(), '获取成功');
  });

  api.get('/api/common/get_grade_class', { query: { gid: id('年级不存在'), type: text(10) } }, function getGradeClass({ q }) {
    return ok(st.classesOf.all(q.gid), '获取成功');
  });

  api.get('/api/common/GetSubjectAll', { query: { type: choice([1, 2]).optional() } }, function getSubjectAll() {
    return ok(st.subjects.all(), '获取成功');
  });

  // A parent reads their own bound students' timetables; staff read any student's.
  api.get('/api/admin/StudentTable', { query: { ad_num: text(20).required('请选择学生') } }, function studentTable({ q, user }) {
    // The value may be a uid or an `ad_num`. Anything but 1 to 12 digits is tried as uid -1, which
    // leaves the match to `ad_num`.
    const s = st.student.get(/^\d{1,12}$/.test(q.ad_num) ? Number(q.ad_num) : -1, q.ad_num) as
      | { ad_uid: number; gd_id: string; cl_id: string }
      | undefined;
    // Both cases share one message, so a parent can't tell an unknown student from one not bound
    // to them.
    if (!s || (!isStaff(user) && !st.bound.get(user.ad_uid, s.ad_uid))) return fail('学生不存在或未绑定');
    const cls = st.classByNames.get(s.gd_id, s.cl_id) as { cl_id: number } | undefined;
    const rows = cls ? (st.classLessons.all(cls.cl_id) as LessonRow[]) : [];
    // An unknown class or one without lessons gets an empty list, not a grid of 35 free slots.
    if (rows.length === 0) return ok({ weekday: WEEKDAYS, datalist: [] }, '暂无课表');
    return ok(week((d, p) => rows.find((r) => r.weekday === d && r.period === p) ?? null), '获取成功');
  });

  // Staff read their own timetable: the lessons of the classes they teach.
  api.get('/api/admin/GetTearchTable', { query: { ad_num: text(20).required('缺少工号') } }, function getTearchTable({ q, user }) {
    if (!isStaff(user)) return fail('只有教职工有课表');
    if (q.ad_num !== user.ad_num) return fail('只能查看自己的课表');
    const rows = st.teacherLessons.all(user.ad_uid) as LessonRow[];
    // A teacher without lessons still gets the full grid. Lessons are unique per class and slot,
    // not per teacher: with two in one slot, `find` keeps the lower cl_id, which the query's order
    // puts first.
    return ok(week((d, p) => rows.find((r) => r.weekday === d && r.period === p) ?? null), '获取成功');
  });
}
