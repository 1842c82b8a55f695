/*
 * Inserts demonstration health records, examinations and two teacher rating forms. Short
 * per-student overrides are laid over a set of healthy defaults, and the complete object is stored
 * as JSON. The students have to be inserted first, because a health row is written only when its
 * uid is found there. Examination days are fixed, while the days of the forms are counted from the
 * current date.
 */
import type { Database } from 'better-sqlite3';
import { addDays, midnightOf, unixOf } from '../../dates.js';
import { DEMO } from '../shared.js';
import type { Health } from './schema.js';

/**
 * The overrides are spread last and therefore win: student2 ends up with blood type O型 instead of
 * A型 but keeps the default blood pressure 110/70mmHg.
 */
const healthy = (over: Partial<Health>): Health => ({
  xingbie: '', chushenriqi: '', shenfenzhen: '', hunyinzhuangtai: '', wenhuachengdu: '初中', xueya: '110/70mmHg', xuexin: 'A型',
  yaowuguomin: '无', tiwen: '36.5℃', maibo: '78次/分', huxipinlu: '18次/分', shengao: '', tizhong: '', shili: '左5.0 右5.0',
  qitashili: '色觉正常', jibin: '无', jibinmingchen: '无', jibinshijian: '无', quezhenriqi: '无', shoushu: '无', yichuanbinshi: '无',
  yinchuanbin: '无', canjiqinkuang: '无', ...over,
});

// The identity number is kept masked: the school's phones never need it whole.
const STUDENT_HEALTH: [number, Partial<Health>][] = [
  [DEMO.student1, { xingbie: '女', chushenriqi: '2013-03-15', shenfenzhen: '3201**********2028', hunyinzhuangtai: '20230101', shengao: '156cm', tizhong: '43kg', shili: '左4.8 右4.9' }],
  [DEMO.student2, { xingbie: '男', chushenriqi: '2011-07-02', shenfenzhen: '3201**********4715', hunyinzhuangtai: '20210105', shengao: '172cm', tizhong: '58kg', xuexin: 'O型', yaowuguomin: '青霉素' }],
  [DEMO.student3, { xingbie: '女', chushenriqi: '2013-05-20', shenfenzhen: '3201**********3426', hunyinzhuangtai: '20230102', shengao: '153cm', tizhong: '41kg' }],
  [DEMO.student4, { xingbie: '男', chushenriqi: '2012-11-08', shenfenzhen: '3201**********5519', hunyinzhuangtai: '20230103', shengao: '160cm', tizhong: '50kg', jibin: '有', jibinmingchen: '过敏性鼻炎', jibinshijian: '2020年春', quezhenriqi: '2020-04-10' }],
];

// Local noon of a day as unix seconds.
const noon = (day: string) => unixOf(midnightOf(day)) + 12 * 3600;

// 周子睿 has no examination yet.
const EXAMS: [number, string, Partial<Health>][] = [
  [DEMO.student1, '2025-09-12', { shengao: '151cm', tizhong: '40kg', shili: '左5.0 右5.0' }],
  [DEMO.student1, '2026-09-10', { shengao: '156cm', tizhong: '43kg', shili: '左4.8 右4.9', xueya: '108/68mmHg' }],
  [DEMO.student3, '2026-09-10', { shengao: '153cm', tizhong: '41kg' }],
  [DEMO.student4, '2026-09-11', { shengao: '160cm', tizhong: '50kg', jibin: '有', jibinmingchen: '过敏性鼻炎' }],
];

/**
 * Each entry is a question title with its options as label and score. The best option of each
 * question gives 10, so a form built from these three has a full score of 30.
 */
const QUESTIONS: [string, [string, number][]][] = [
  ['教学态度', [['认真负责 10', 10], ['比较认真 8', 8], ['一般 6', 6]]],
  ['课堂效果', [['生动高效 10', 10], ['条理清楚 8', 8], ['有待提高 6', 6]]],
  ['与家长沟通', [['及时耐心 10', 10], ['基本及时 8', 8], ['较少沟通 6', 6]]],
];

export function seed(db: Database) {
  const student = db.prepare('SELECT ad_sname FROM students WHERE ad_uid = ?');
  const rec = db.prepare('INSERT INTO health_records (student_uid, record) VALUES (?, ?)');
  const exam = db.prepare('INSERT INTO health_exams (student_uid, examined_at, record) VALUES (?, ?, ?)');
  // Lets an examination start from the student's own record, so EXAMS lists just what differs or
  // was measured that day.
  const base = new Map(STUDENT_HEALTH);
  for (const [uid, over] of STUDENT_HEALTH) {
    const s = student.get(uid) as { ad_sname: string } | undefined;
    // The name is read from the students table instead of being repeated above. xingming is not a
    // Health key, so the spread cannot overwrite it.
    if (s) rec.run(uid, JSON.stringify({ xingming: s.ad_sname, ...healthy(over) }));
  }
  for (const [uid, at, over] of EXAMS) {
    const s = student.get(uid) as { ad_sname: string } | undefined;
    // Three layers, later ones winning: defaults, the student's record, this examination. For
    // student1 in 2025 the height 151cm replaces the record's 156cm, while the birth date comes
    // through from the record. A uid without a record spreads undefined, which adds nothing.
    if (s) exam.run(uid, noon(at), JSON.stringify({ xingming: s.ad_sname, ...healthy({ ...base.get(uid), ...over }) }));
  }

  // One form open around the day the school was set up, one that ended a term ago.
  const today = new Date();
  const form = db.prepare('INSERT INTO rating_forms (title, create_at, over_at) VALUES (?, ?, ?)');
  const question = db.prepare('INSERT INTO rating_questions (form_id, sort, title) VALUES (?, ?, ?)');
  const option = db.prepare('INSERT INTO rating_options (question_id, sort, name, score) VALUES (?, ?, ?, ?)');
  const forms: [string, string, string][] = [
    ['本学期任课教师家长评价', addDays(today, -14), addDays(today, 90)],
    ['上学期任课教师家长评价', addDays(today, -200), addDays(today, -120)],
  ];
  // Both forms get their own copies of the questions, which makes 2 × 3 × 3 = 18 option rows.
  for (const [title, from, to] of forms) {
    const f = Number(form.run(title, from, to).lastInsertRowid);
    QUESTIONS.forEach(([q, opts], i) => {
      // The parent row must exist before its options, since they store its id. The array positions
      // i and j become the sort values, so reordering QUESTIONS reorders the form.
      const qid = Number(question.run(f, i, q).lastInsertRowid);
      opts.forEach(([name, score], j) => option.run(qid, j, name, score));
    });
  }
}
