/*
 * Creates and seeds the tasks table and registers the routes that publish homework and read it
 * back. Staff publish to a class after the subject, grade and class have been checked against the
 * database. Reading takes one day at a time: staff get what they published themselves, parents get
 * the tasks of their default student's class, looked up anew on each request. Days are compared as
 * text, which works because createtime is stored in a fixed-width, year-first format.
 */
import type { Database } from 'better-sqlite3';
import { fail, nowText, ok, type Account } from '../http.js';
import { date, id, text } from '../query.js';
import { DEMO, isStaff } from './accounts.js';
import type { Area } from './types.js';

// Homework published by staff to a grade and class, read by the class's parents
// for their default student. Lists name the subject by its name in `subject_id`:
// that is what the parent's rows show before the title.

const schema = `
CREATE TABLE IF NOT EXISTS tasks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  title TEXT NOT NULL,
  sj_id INTEGER NOT NULL REFERENCES subjects(sj_id),
  cl_id INTEGER NOT NULL REFERENCES classes(cl_id),
  content TEXT NOT NULL,
  mark TEXT NOT NULL DEFAULT '',
  -- "YYYY-MM-DD HH:mm:ss", school time
  createtime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tasks_by_class ON tasks (cl_id, createtime);`;

/**
 * Limits go to the form's validators and are also written into their messages, so the text shown
 * follows a changed number.
 */
const MAX_TITLE = 60;
const MAX_CONTENT = 2000;
const MAX_MARK = 200;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts, so the server's time zone decides which day a task falls on. getMonth
 * counts from 0, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/**
 * now is a parameter so that all rows are placed relative to one moment.
 */
function seed(db: Database, now = new Date()) {
  const insert = db.prepare('INSERT INTO tasks (uid, title, sj_id, cl_id, content, mark, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Today's are never later than the moment the data is made.
  const day = (offset: number, h: number) => {
    // The Date constructor rolls a day of zero or below back into the previous month, so negative
    // offsets work at the start of a month.
    let d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, h, 30);
    // A time still to come is pulled back to 18 - h minutes before now, so rows keep their order:
    // at 10:00, h = 15 gives 09:57 and h = 16 gives 09:58. The maximum with midnight keeps the row
    // on today; at 00:01 both would become 00:00.
    if (d > now) d = new Date(Math.max(now.getTime() - (18 - h) * 60_000, new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()));
    return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  };
  // 七年级(3)班: today and the days before; 八年级(2)班 and 九年级(1)班 today.
  const rows: [number, string, number, number, string, number, number][] = [
    [DEMO.classTeacher, '背诵《春》第一、二自然段', 1, 103, '朗读课文三遍，背诵第一、二自然段，明天早读检查。', 0, 15],
    [DEMO.mathTeacher, '一元一次方程练习', 2, 103, '完成练习册第12页第1至8题，写出完整的解题过程。', 0, 16],
    [DEMO.englishTeacher, 'Unit 5 单词听写准备', 3, 103, '熟读 Unit 5 单词表，家长协助听写一遍并签字。', -1, 16],
    [DEMO.classTeacher, '周记一篇', 1, 103, '以“我的周末”为题写一篇不少于400字的周记。', -2, 15],
    [DEMO.mathTeacher, '有理数复习', 2, 103, '整理有理数运算的易错题，每类至少两道。', -3, 16],
    [DEMO.mathTeacher, '整式乘法练习', 2, 202, '完成课本第105页习题14.1第1、2、3题。', 0, 16],
    [DEMO.physicsTeacher, '密度实验报告', 4, 202, '整理课堂实验数据，完成实验报告的“分析与论证”部分。', -1, 17],
    [DEMO.englishTeacher, '阅读理解专项', 3, 301, '完成中考模拟卷阅读理解A、B两篇，并标出关键句。', 0, 16],
  ];
  for (const [uid, title, sj, cl, content, offset, h] of rows) insert.run(uid, title, sj, cl, content, '', day(offset, h));
}

export const homework: Area = {
  name: 'homework',
  migrations: [{ version: 5, up: schema }],
  // Passes db alone, so now takes its default even if the caller supplies further arguments.
  seed: (db) => seed(db),
  routes(api, db) {
    // Common head of the list queries. Clients receive the subject's name under subject_id, while
    // the numeric key stays available as sj_id.
    const listed = `SELECT t.id, s.sj_name AS subject_id, t.sj_id, t.title, t.createtime FROM tasks t JOIN subjects s ON s.sj_id = t.sj_id`;
    // Prepared when the routes are registered, so the migrations must have run by then: SQLite
    // refuses to compile a query on a missing table. classOfStudent joins by grade and class name,
    // because students hold names where classes hold ids; names that match no class yield no row.
    const st = {
      classOfStudent: db.prepare(
        `SELECT c.cl_id FROM accounts a JOIN students st ON st.ad_uid = a.bd_stu_id
           JOIN grades g ON g.gd_name = st.gd_id JOIN classes c ON c.gd_id = g.gd_id AND c.cl_name = st.cl_id WHERE a.ad_uid = ?`,
      ),
      ofClassOn: db.prepare(`${listed} WHERE t.cl_id = ? AND t.createtime >= ? AND t.createtime < ? ORDER BY t.createtime DESC, t.id DESC`),
      ofClassOnSubject: db.prepare(
        `${listed} WHERE t.cl_id = ? AND t.createtime >= ? AND t.createtime < ? AND t.sj_id = ? ORDER BY t.createtime DESC, t.id DESC`,
      ),
      publishedOn: db.prepare(`${listed} WHERE t.uid = ? AND t.createtime >= ? AND t.createtime < ? ORDER BY t.createtime DESC, t.id DESC`),
      publishedOnSubject: db.prepare(
        `${listed} WHERE t.uid = ? AND t.createtime >= ? AND t.createtime < ? AND t.sj_id = ? ORDER BY t.createtime DESC, t.id DESC`,
      ),
      detail: db.prepare('SELECT id, uid, cl_id, title, content, mark, createtime FROM tasks WHERE id = ?'),
      subjectExists: db.prepare('SELECT 1 FROM subjects WHERE sj_id = ?'),
      classOfGrade: db.prepare('SELECT 1 FROM classes WHERE cl_id = ? AND gd_id = ?'),
      gradeExists: db.prepare('SELECT 1 FROM grades WHERE gd_id = ?'),
      add: db.prepare('INSERT INTO tasks (uid, title, sj_id, cl_id, content, mark, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)'),
    };
    // Date carries the extra day over month and year ends: 2024-12-31 becomes day 32 of December,
    // which is 2025-01-01.
    const nextDay = (day: string) => {
      const [y, m, d] = day.split('-').map(Number);
      return dayText(new Date(y, m - 1, d + 1));
    };
    /** A parent's default student's class, or null. */
    const classOf = (user: Account) => (st.classOfStudent.get(user.ad_uid) as { cl_id: number } | undefined)?.cl_id ?? null;

    /** Tasks of one day: a parent's of the default student's class, staff's of what they published. */
    function tasksOn(user: Account, day: string, subject: number | null) {
      // The range is half open. For 2024-03-05 it takes in 2024-03-05 00:00:00, which sorts after
      // the bare date, through 23:59:59, and stops before 2024-03-06.
      const to = nextDay(day);
      if (isStaff(user)) {
        return subject == null ? st.publishedOn.all(user.ad_uid, day, to) : st.publishedOnSubject.all(user.ad_uid, day, to, subject);
      }
      // A parent without a default student, or whose student matches no class, gets an empty list
      // and not an error.
      const cl = classOf(user);
      if (cl == null) return [];
      return subject == null ? st.ofClassOn.all(cl, day, to) : st.ofClassOnSubject.all(cl, day, to, subject);
    }

    api.get('/api/task/get_task_list', ({ user }) => ok({ list: tasksOn(user, dayText(new Date()), null) }, '获取成功'));

    // The loose comparison with null in tasksOn means that leaving out the subject lists all
    // subjects of the day.
    api.get('/api/task/get_task_history_list', { query: { date: date('请选择作业时间'), subject: id('科目不存在').optional() } }, ({ q, user }) =>
      ok(tasksOn(user, q.date, q.subject), '获取成功'),
    );

    api.get('/api/task/get_task_detail', { query: { tid: id('作业不存在或已删除') } }, ({ q, user }) => {
      const t = st.detail.get(q.tid) as { uid: number; cl_id: number; title: string; content: string; mark: string; createtime: string } | undefined;
      // Any staff member may open any task by id, although the lists show staff their own only. A
      // parent must have the task's class as the default student's class.
      const allowed = t && (isStaff(user) || classOf(user) === t.cl_id);
      // An unknown id and a forbidden one get the same reply, so the answer does not reveal that a
      // task exists.
      if (!t || !allowed) return fail('作业不存在或已删除');
      return ok({ id: q.tid, title: t.title, content: t.content, mark: t.mark, createtime: t.createtime }, '获取成功');
    });

    // These checks cover each field by itself; whether the ids exist and belong together is
    // settled in the handler.
    const form = {
      title: text(MAX_TITLE, `作业标题不能超过${MAX_TITLE}个字`).required('作业标题不能为空'),
      subject: id('请选择科目'),
      grade: id('请选择年级'),
      class: id('请选择班级'),
      content: text(MAX_CONTENT, `作业内容不能超过${MAX_CONTENT}个字`).required('作业内容不能为空'),
      mark: text(MAX_MARK, `备注不能超过${MAX_MARK}个字`),
    };
    // The first failed check decides the message. The grade is looked up before the class and
    // grade pair, so an unknown grade is not reported as a mismatched class.
    api.get('/api/task/create_task', { query: form }, ({ q, user }) => {
      if (!isStaff(user)) return fail('只有教职工可以发布作业');
      if (!st.subjectExists.get(q.subject)) return fail('科目不存在');
      if (!st.gradeExists.get(q.grade)) return fail('年级不存在');
      if (!st.classOfGrade.get(q.class, q.grade)) return fail('班级不属于所选年级');
      // The grade is not stored, as the class already determines it. The publisher is taken from
      // the logged-in account, not from the query.
      st.add.run(user.ad_uid, q.title, q.subject, q.class, q.content, q.mark, nowText());
      return ok(undefined, '作业发布成功');
    });
  },
};
