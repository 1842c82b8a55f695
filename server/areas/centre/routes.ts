/*
 * Gives parents the teachers and health data of their child, and lets them rate those teachers.
 * Most routes start from the caller's default student, and the rest check that the student in
 * question is bound to the caller. A rating passes through the form's state, the teacher and the
 * chosen options in that order, and is then stored with its answers in one transaction. Health
 * records are kept as JSON text and parsed on the way out.
 */
import type { Database } from 'better-sqlite3';
import { dayText } from '../../dates.js';
import { type Account, type Api, fail, nowText, ok } from '../../http.js';
import { id, ids, text } from '../../query.js';
import { isStaff } from '../shared.js';
import { type FormRow, statements } from './statements.js';

/** Before, during or after the form's days, by the school's calendar. */
export function formState(f: Pick<FormRow, 'create_at' | 'over_at'>, today = dayText(new Date())): 0 | 1 | 2 {
  // Days are compared as "YYYY-MM-DD" text, and both the first and the last day count as running.
  if (today < f.create_at) return 0;
  return today > f.over_at ? 2 : 1;
}
/**
 * Indexed by the result of formState, so the order must stay 0, 1, 2.
 */
const STATE_TEXT = ['未开始', '进行中', '已结束'];

const PARENTS_ONLY = '只有家长可以使用校园中心';

export function routes(api: Api, db: Database) {
  const st = statements(db);

  type Student = { ad_uid: number; ad_sname: string; ad_num: string; gd_id: string; cl_id: string };
  // Undefined when the parent has no default student; callers must handle that before using it.
  const defaultOf = (user: Account) => st.defaultStudent.get(user.ad_uid) as Student | undefined;
  /** The teachers of a class that have an account, who alone may be rated. */
  const rateable = (s: Student) =>
    (st.classTeachers.all(s.gd_id, s.cl_id) as { ad_uid: number | null; ad_sname: string }[]).filter((t) => t.ad_uid != null) as {
      ad_uid: number;
      ad_sname: string;
    }[];
  // Throws on text that is not JSON, so the stored records must be valid.
  const recordOf = (json: string) => JSON.parse(json) as Record<string, unknown>;

  // A parent reads the teachers of a bound student's class; staff of any student's.
  api.get('/api/admin/GetStudentNumberTearchList', { query: { ad_num: text(20).required('请选择学生') } }, function getStudentNumberTearchList({ q, user }) {
    // The number is tried in two forms: '5001' gives 5001 and '5001', while 'A12' gives -1 and
    // 'A12'. The twelve-digit limit keeps the conversion exact.
    const s = st.student.get(/^\d{1,12}$/.test(q.ad_num) ? Number(q.ad_num) : -1, q.ad_num) as { ad_uid: number; gd_id: string; cl_id: string } | undefined;
    // Staff skip the binding check. An unknown student and an unbound one share a message, so a
    // parent cannot tell them apart.
    if (!s || (!isStaff(user) && !st.bound.get(user.ad_uid, s.ad_uid))) return fail('学生不存在或未绑定');
    // Includes teachers without an account, whom the rating routes leave out.
    return ok(st.classTeachers.all(s.gd_id, s.cl_id), '获取成功');
  });

  api.get('/api/admin/health_info', function healthInfo({ user }) {
    if (isStaff(user)) return fail(PARENTS_ONLY);
    const s = defaultOf(user);
    if (!s) return fail('请先绑定学生并设为默认');
    const r = st.health.get(s.ad_uid) as { record: string } | undefined;
    return r ? ok(recordOf(r.record), '获取成功') : fail('暂无体质信息');
  });

  api.get('/api/admin/health_list', function healthList({ user }) {
    if (isStaff(user)) return fail(PARENTS_ONLY);
    const s = defaultOf(user);
    if (!s) return fail('请先绑定学生并设为默认');
    const rows = st.exams.all(s.ad_uid) as { id: number; examined_at: number; record: string }[];
    // The list takes just the name from each record; the rest is sent by the detail route. No rows
    // is a success with an empty list.
    return ok(rows.map((r) => ({ id: r.id, xingming: recordOf(r.record).xingming, lurushijian: r.examined_at })), rows.length ? '获取成功' : '暂未体检');
  });

  // One examination of a student bound to the caller.
  api.get('/api/admin/health_detail', { query: { id: id('暂未体检') } }, function healthDetail({ q, user }) {
    const r = st.exam.get(q.id) as { id: number; student_uid: number; examined_at: number; record: string } | undefined;
    // A missing row, a staff caller and an unbound student all get the same answer.
    if (!r || isStaff(user) || !st.bound.get(user.ad_uid, r.student_uid)) return fail('暂未体检');
    // The record is spread last, so a key in it named id or lurushijian would win over the row's
    // value.
    return ok({ id: r.id, lurushijian: r.examined_at, ...recordOf(r.record) }, '获取成功');
  });

  api.get('/api/teacher/get_teacher_rating_form', function getTeacherRatingForm({ user }) {
    if (isStaff(user)) return fail(PARENTS_ONLY);
    return ok((st.forms.all() as FormRow[]).map((f) => ({ ...f, status_text: STATE_TEXT[formState(f)] })), '获取成功');
  });

  // The form with the default student's teachers still to be rated by this parent.
  api.get('/api/teacher/get_rating_form_detail', { query: { rat_id: id('考评不存在') } }, function getRatingFormDetail({ q, user }) {
    if (isStaff(user)) return fail(PARENTS_ONLY);
    const f = st.form.get(q.rat_id) as FormRow | undefined;
    if (!f) return fail('考评不存在');
    const s = defaultOf(user);
    // The teachers this parent has already rated on this form.
    const done = new Set((st.rated.all(f.id, user.ad_uid) as { teacher_uid: number }[]).map((r) => r.teacher_uid));
    // Rated teachers stay in the list with rated 1. Without a default student the list is empty,
    // but the form still opens.
    const teachers = s ? rateable(s).map((t) => ({ ad_uid: t.ad_uid, ad_sname: t.ad_sname, rated: done.has(t.ad_uid) ? 1 : 0 })) : [];
    // Read once for the whole form and then shared out by question, instead of one query per
    // question.
    const options = st.options.all(f.id) as { id: number; question_id: number; name: string; score: number }[];
    const normal = (st.questions.all(f.id) as { id: number; title: string }[]).map((qn) => ({
      id: qn.id,
      title: qn.title,
      option: options.filter((o) => o.question_id === qn.id).map((o) => ({ id: o.id, name: o.name, score: o.score })),
    }));
    return ok({ ...f, status_text: STATE_TEXT[formState(f)], user_list: teachers, question: { normal } }, '获取成功');
  });

  // Once per form, teacher and parent; the answers must be the form's own.
  api.get(
    '/api/teacher/student_rating_teacher',
    { query: { rat_id: id('考评不存在'), t_id: id('请选择教师').optional(), c_id: ids('评价选项不存在') } },
    function studentRatingTeacher({ db, q, user }) {
      if (isStaff(user)) return fail('只有家长可以评价教师');
      const f = st.form.get(q.rat_id) as FormRow | undefined;
      if (!f) return fail('考评不存在');
      // The state is settled before the teacher and the answers, so a closed form says so even
      // when no teacher was chosen.
      const state = formState(f);
      if (state !== 1) return fail(state === 0 ? '考评尚未开始' : '考评已结束');
      // t_id is optional in the query rules so that a missing teacher is reported here, after the
      // form's state.
      if (q.t_id == null) return fail('请选择教师');
      const s = defaultOf(user);
      // The teacher must have an account and teach the default student's class; a parent with no
      // default student can rate nobody.
      if (!s || !rateable(s).some((t) => t.ad_uid === q.t_id)) return fail('只能评价孩子的任课教师');
      if (q.c_id.length === 0) return fail('请选择评价选项');
      // Maps each option of this form to its score, serving both the ownership check and the sum.
      const options = new Map((st.options.all(f.id) as { id: number; score: number }[]).map((o) => [o.id, o.score]));
      if (q.c_id.some((c) => !options.has(c))) return fail('评价选项不属于该考评');
      // Every id was found in the map just above, so the lookup cannot miss. Two options of 10
      // give 20.
      const score = q.c_id.reduce((sum, c) => sum + options.get(c)!, 0);
      // The rating and its answers are stored together or not at all; an error on any answer
      // undoes the rating too.
      const stored = db.transaction(() => {
        const r = st.addRating.run(f.id, q.t_id, user.ad_uid, s.ad_uid, score, nowText());
        // No changed row means this parent's rating for the teacher already exists. It must return
        // before the answers, as lastInsertRowid would not belong to a new rating.
        if (r.changes === 0) return false;
        for (const c of q.c_id) st.addAnswer.run(r.lastInsertRowid, c);
        return true;
      })();
      return stored ? ok(undefined, '评价成功') : fail('您已评价过该教师');
    },
  );
}
