import type { Database } from 'better-sqlite3';
import { fail, nowText, ok } from '../http.js';
import { date, id, text } from '../query.js';
import { DEMO, isStaff } from './accounts.js';
import { isRefusal, pupilLookup, randomOf, staffOnly, subjectsOfLevel, SJ } from './school.js';
import type { Area } from './types.js';

// Homework tasks, published by staff for one class of a grade.

const schema = `
CREATE TABLE tasks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  title TEXT NOT NULL,
  subject INTEGER NOT NULL REFERENCES subjects(sj_id),
  grade INTEGER NOT NULL REFERENCES grades(gd_id),
  class INTEGER NOT NULL REFERENCES classes(cl_id),
  content TEXT NOT NULL,
  mark TEXT NOT NULL DEFAULT '',
  createtime TEXT NOT NULL
);
CREATE INDEX tasks_by_class ON tasks (class, createtime);
CREATE INDEX tasks_by_publisher ON tasks (uid, createtime);`;

const MAX_TITLE = 60;
const MAX_CONTENT = 5000;
const MAX_MARK = 200;

// What each subject gives for homework: title, text.
const WORK: Record<number, [string, string][]> = {
  [SJ.语文]: [
    ['背诵古诗两首', '背诵课本第{n}课的两首古诗，明天课上抽查默写，注意易错字。'],
    ['完成阅读理解练习', '完成练习册第{n}页的现代文阅读，答案写在练习册上，注意按要点作答。'],
    ['写一篇周记', '以“我身边的一件小事”为题写一篇周记，不少于500字，书写工整。'],
  ],
  [SJ.数学]: [
    ['练习册习题', '完成练习册第{n}页第1至8题，要求写出完整的解题过程。'],
    ['订正单元测试', '把单元测试中的错题抄到错题本上，写出错误原因和正确解法。'],
    ['预习新课', '预习课本下一节内容，完成课后“练一练”第1、2题。'],
  ],
  [SJ.英语]: [
    ['背诵单词', '背诵第{n}单元的单词和短语，明天听写，家长签字。'],
    ['听力练习', '听第{n}单元录音两遍，跟读课文对话，完成听力练习A、B部分。'],
    ['完成书面表达', '以“My Weekend”为题写一篇不少于60词的短文。'],
  ],
  [SJ.物理]: [['实验报告', '整理课上“测量物体密度”实验的数据，完成实验报告第{n}页。']],
  [SJ.化学]: [['化学方程式', '默写本节课学过的化学方程式，完成练习册第{n}页。']],
  [SJ.历史]: [['复习提纲', '阅读课本第{n}课，整理时间线，完成复习提纲。']],
  [SJ.地理]: [['读图练习', '完成地图册第{n}页的读图练习，标出主要山脉和河流。']],
  [SJ.生物]: [['观察记录', '观察一种身边的植物，记录它的根、茎、叶的特点，明天交流。']],
};

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function seed(db: Database, now = new Date()) {
  const classes = db.prepare('SELECT c.cl_id, c.gd_id, g.level FROM classes c JOIN grades g ON g.gd_id = c.gd_id ORDER BY c.cl_id').all() as { cl_id: number; gd_id: number; level: number }[];
  const teacherOf = db.prepare('SELECT uid FROM teaching WHERE cl_id = ? AND sj_id = ?');
  const head = db.prepare('SELECT head_uid FROM classes WHERE cl_id = ?');
  const insert = db.prepare('INSERT INTO tasks (uid, title, subject, grade, class, content, mark, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const rand = randomOf(1409);
  // The last two weeks, today included: the main subjects every day, the others every other day.
  for (let back = 13; back >= 0; back--) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    for (const c of classes) {
      const subjects = subjectsOfLevel(c.level).filter((sj, i) => i < 3 || (back + sj) % 2 === 0);
      subjects.forEach((sj, i) => {
        const options = WORK[sj];
        if (!options) return;
        const [title, content] = options[Math.floor(rand() * options.length)];
        const publisher = (teacherOf.get(c.cl_id, sj) as { uid: number } | undefined)?.uid ?? (head.get(c.cl_id) as { head_uid: number | null }).head_uid ?? 1;
        const time = `${dayText(d)} ${pad(15 + Math.floor(i / 2))}:${pad(10 + i * 7)}:00`;
        insert.run(publisher, title, sj, c.gd_id, c.cl_id, content.replace('{n}', String(10 + ((13 - back) % 20))), '', time);
      });
    }
  }
}

function statements(db: Database) {
  const entry = `SELECT t.id, sj.sj_name AS subject_id, t.title, t.createtime FROM tasks t JOIN subjects sj ON sj.sj_id = t.subject`;
  return {
    day: db.prepare(`${entry} WHERE t.class = ? AND t.createtime >= ? AND t.createtime < ? ORDER BY t.subject, t.id`),
    // A staff member's day: the tasks of the classes they teach or head (the headmaster's: every class).
    staffDay: db.prepare(
      `${entry} WHERE t.createtime >= @from AND t.createtime < @to AND (@uid = ${DEMO.headmaster} OR t.uid = @uid
          OR EXISTS (SELECT 1 FROM teaching WHERE uid = @uid AND cl_id = t.class)
          OR EXISTS (SELECT 1 FROM classes WHERE cl_id = t.class AND head_uid = @uid))
        ORDER BY t.class, t.subject, t.id`,
    ),
    history: db.prepare(`${entry} WHERE t.class = @cl AND substr(t.createtime, 1, 10) = @date AND (@sj IS NULL OR t.subject = @sj) ORDER BY t.createtime DESC, t.id DESC`),
    staffHistory: db.prepare(`${entry} WHERE t.uid = @uid AND substr(t.createtime, 1, 10) = @date AND (@sj IS NULL OR t.subject = @sj) ORDER BY t.createtime DESC, t.id DESC`),
    detail: db.prepare(
      `SELECT t.id, t.title, t.content, t.createtime, t.class, t.uid, sj.sj_name AS subject_name, c.cl_name, a.ad_sname AS publisher
         FROM tasks t JOIN subjects sj ON sj.sj_id = t.subject JOIN classes c ON c.cl_id = t.class JOIN accounts a ON a.ad_uid = t.uid
        WHERE t.id = ?`,
    ),
    subjectExists: db.prepare('SELECT 1 FROM subjects WHERE sj_id = ?'),
    classOfGrade: db.prepare('SELECT 1 FROM classes WHERE cl_id = ? AND gd_id = ?'),
    gradeExists: db.prepare('SELECT 1 FROM grades WHERE gd_id = ?'),
    // Staff read the tasks they published and those of the classes they teach or head.
    staffMayRead: db.prepare(
      `SELECT 1 WHERE @uid = @publisher OR @uid = ${DEMO.headmaster}
          OR EXISTS (SELECT 1 FROM teaching WHERE uid = @uid AND cl_id = @cl)
          OR EXISTS (SELECT 1 FROM classes WHERE cl_id = @cl AND head_uid = @uid)`,
    ),
    insert: db.prepare('INSERT INTO tasks (uid, title, subject, grade, class, content, mark, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)'),
  };
}

export const homework: Area = {
  name: 'homework',
  migrations: [{ version: 6, up: schema }],
  seed: (db) => seed(db),
  routes(api, db) {
    const st = statements(db);
    const { pupilOf } = pupilLookup(db);

    api.get('/api/task/get_task_list', ({ user }) => {
      const today = nowText().slice(0, 10);
      if (isStaff(user)) return ok({ list: st.staffDay.all({ uid: user.ad_uid, from: today, to: today + '~' }) }, '获取成功');
      const p = pupilOf(user);
      if (isRefusal(p)) return p;
      return ok({ list: st.day.all(p.cl_id, today, today + '~') }, '获取成功');
    });

    api.get('/api/task/get_task_history_list', { query: { date: date('请选择正确的日期'), subject: id('科目不存在').optional() } }, ({ q, user }) => {
      // Staff look back at what they published; parents at their child's class.
      if (isStaff(user)) return ok(st.staffHistory.all({ uid: user.ad_uid, date: q.date, sj: q.subject }), '获取成功');
      const p = pupilOf(user);
      if (isRefusal(p)) return p;
      return ok(st.history.all({ cl: p.cl_id, date: q.date, sj: q.subject }), '获取成功');
    });

    api.get('/api/task/get_task_detail', { query: { tid: id('作业不存在') } }, ({ q, user }) => {
      const t = st.detail.get(q.tid) as { class: number; uid: number } | undefined;
      if (!t) return fail('作业不存在');
      if (isStaff(user)) {
        if (!st.staffMayRead.get({ uid: user.ad_uid, publisher: t.uid, cl: t.class })) return fail('作业不存在');
      } else {
        const p = pupilOf(user);
        if (isRefusal(p)) return p;
        if (p.cl_id !== t.class) return fail('作业不存在');
      }
      const { class: _c, uid: _u, ...shown } = t;
      return ok(shown, '获取成功');
    });

    const task = {
      title: text(MAX_TITLE, `作业标题不能超过${MAX_TITLE}个字`),
      subject: id('请选择科目').optional(),
      grade: id('请选择年级').optional(),
      class: id('请选择班级').optional(),
      content: text(MAX_CONTENT, `作业内容不能超过${MAX_CONTENT}个字`),
      mark: text(MAX_MARK, `备注不能超过${MAX_MARK}个字`),
    };
    api.get('/api/task/create_task', { query: task }, ({ q, user }) => {
      if (!isStaff(user)) return staffOnly();
      if (!q.title) return fail('请输入作业标题');
      if (q.subject == null || !st.subjectExists.get(q.subject)) return fail('请选择科目');
      if (q.grade == null || !st.gradeExists.get(q.grade)) return fail('请选择年级');
      if (q.class == null || !st.classOfGrade.get(q.class, q.grade)) return fail('请选择该年级的班级');
      if (!q.content) return fail('请输入作业内容');
      // The publisher is the token's account, whatever the form said.
      const r = st.insert.run(user.ad_uid, q.title, q.subject, q.grade, q.class, q.content, q.mark, nowText());
      return ok({ id: Number(r.lastInsertRowid) }, '作业发布成功');
    });
  },
};
