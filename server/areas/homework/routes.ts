/*
 * Registers the homework routes: lists by day, one task's detail and publishing. Reading and
 * publishing both depend on the user's tie to a class. For staff that tie is decided by queries in
 * the statements, for parents by the class of their default student. Each request looks it up
 * again, so a changed default student or class assignment counts at once.
 */
import type { Database } from 'better-sqlite3';
import { addDays, dayText } from '../../dates.js';
import { type Account, type Api, fail, nowText, ok } from '../../http.js';
import { date, id, text } from '../../query.js';
import { isStaff } from '../shared.js';
import { statements } from './statements.js';

const MAX_TITLE = 60;
const MAX_CONTENT = 2000;
const MAX_MARK = 200;
/**
 * Exported so the tests compare against the same text the route sends.
 */
export const NOT_YOUR_CLASS = '只能给自己任教或担任班主任的班级布置作业';

export function routes(api: Api, db: Database) {
  const st = statements(db);
  /** A parent's default student's class, or null. */
  const classOf = (user: Account) => (st.classOfStudent.get(user.ad_uid) as { cl_id: number } | undefined)?.cl_id ?? null;

  /** Tasks of one day: a parent's of the default student's class, staff's of the classes they may read. */
  function tasksOn(user: Account, day: string, subject: number | null) {
    // Exclusive upper bound, so a task stamped at midnight belongs to the new day alone.
    const to = addDays(day, 1);
    if (isStaff(user)) {
      // A null subject is bound as it is, whereas the parent branch below picks between two
      // statements.
      return st.staffOn.all({ uid: user.ad_uid, from: day, to, sj: subject });
    }
    const cl = classOf(user);
    // No default student, or one without a matching class, means an empty list.
    if (cl == null) return [];
    return subject == null ? st.ofClassOn.all(cl, day, to) : st.ofClassOnSubject.all(cl, day, to, subject);
  }

  api.get('/api/task/get_task_list', function getTaskList({ user }) {
    return ok({ list: tasksOn(user, dayText(new Date()), null) }, '获取成功');
  });

  api.get('/api/task/get_task_history_list', { query: { date: date('请选择作业时间'), subject: id('科目不存在').optional() } }, function getTaskHistoryList({ q, user }) {
    return ok(tasksOn(user, q.date, q.subject), '获取成功');
  });

  api.get('/api/task/get_task_detail', { query: { tid: id('作业不存在或已删除') } }, function getTaskDetail({ q, user }) {
    const t = st.detail.get(q.tid) as { uid: number; cl_id: number; title: string; content: string; mark: string; createtime: string } | undefined;
    // Staff are checked with the task's publisher and class, so the task has to be loaded first.
    // get returns a row or undefined, and only its truthiness counts.
    const allowed =
      t && (isStaff(user) ? st.staffMayRead.get({ uid: user.ad_uid, publisher: t.uid, cl: t.cl_id }) : classOf(user) === t.cl_id);
    // Missing and forbidden tasks share one message, so a reader cannot tell them apart.
    if (!t || !allowed) return fail('作业不存在或已删除');
    return ok({ id: q.tid, title: t.title, content: t.content, mark: t.mark, createtime: t.createtime }, '获取成功');
  });

  const form = {
    title: text(MAX_TITLE, `作业标题不能超过${MAX_TITLE}个字`).required('作业标题不能为空'),
    subject: id('请选择科目'),
    grade: id('请选择年级'),
    class: id('请选择班级'),
    content: text(MAX_CONTENT, `作业内容不能超过${MAX_CONTENT}个字`).required('作业内容不能为空'),
    mark: text(MAX_MARK, `备注不能超过${MAX_MARK}个字`),
  };
  api.get('/api/task/create_task', { query: form }, function createTask({ q, user }) {
    if (!isStaff(user)) return fail('只有教职工可以发布作业');
    if (!st.subjectExists.get(q.subject)) return fail('科目不存在');
    if (!st.gradeExists.get(q.grade)) return fail('年级不存在');
    if (!st.classOfGrade.get(q.class, q.grade)) return fail('班级不属于所选年级');
    // Comes after the pair check, so a class from the wrong grade gets its own message, and before
    // the insert, so refused homework leaves no row.
    if (!st.mayPublish.get({ uid: user.ad_uid, cl: q.class })) return fail(NOT_YOUR_CLASS);
    // uid comes from the session's account; a uid sent in the query is not used.
    st.add.run(user.ad_uid, q.title, q.subject, q.class, q.content, q.mark, nowText());
    return ok(undefined, '作业发布成功');
  });
}
