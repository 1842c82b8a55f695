/*
 * Creates the exam tables, fills them with generated marks and serves results to families and
 * staff. Families are resolved to one pupil by `pupilOf` and see that pupil beside class and grade
 * averages. Staff are resolved by `taughtBy` to class and subject pairs, which decide the exams
 * and classes they may read. Exams belong to a cohort by its present grade id, while `grade_name`
 * keeps the grade at the time, so past exams stay with the pupils who move up.
 */
import type { Database } from 'better-sqlite3';
import { dayText } from '../dates.js';
import { fail, ok } from '../http.js';
import { id } from '../query.js';


import { currentStartYear, DEMO, GRADE_NAMES, isRefusal, isStaff, levelOf, pupilLookup, randomOf, staffOnly, subjectIds, subjectsOfLevel } from './shared.js';
import type { Area } from './types.js';

// Exams of each grade and every pupil's marks. Averages, highest and lowest
// scores are always computed from the marks, never stored.

const schema = `
CREATE TABLE IF NOT EXISTS exams (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sy_id INTEGER NOT NULL REFERENCES school_years(sy_id),
  se_id INTEGER NOT NULL REFERENCES terms(se_id),
  -- the cohort: the grade its pupils are in now
  gd_id INTEGER NOT NULL REFERENCES grades(gd_id),
  -- the grade's name when the exam was sat
  grade_name TEXT NOT NULL,
  name TEXT NOT NULL,
  exam_date TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS exam_subjects (
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  sj_id INTEGER NOT NULL REFERENCES subjects(sj_id),
  PRIMARY KEY (exam_id, sj_id)
);
CREATE TABLE IF NOT EXISTS marks (
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  student_uid INTEGER NOT NULL REFERENCES students(ad_uid),
  sj_id INTEGER NOT NULL REFERENCES subjects(sj_id),
  score REAL NOT NULL,
  PRIMARY KEY (exam_id, student_uid, sj_id)
);
CREATE INDEX IF NOT EXISTS marks_by_subject ON marks (sj_id, exam_id);
CREATE INDEX IF NOT EXISTS marks_by_student ON marks (student_uid);`;

// term, name, month (1-12), day; months before September belong to the year after the start.
const SITTINGS: [1 | 2, string, number, number][] = [
  [1, '九月月考', 9, 25],
  [1, '秋季期中考试', 11, 12],
  [1, '秋季期末考试', 1, 15],
  [2, '三月月考', 3, 26],
  [2, '春季期中考试', 4, 28],
  [2, '春季期末考试', 6, 28],
];

// How the demo students do: steady, so their charts tell a story.
const DEMO_LEVELS: Record<number, number> = {
  [DEMO.student1]: 88,
  [DEMO.student2]: 79,
  [DEMO.student3]: 82,
  [DEMO.student4]: 68,
  [DEMO.student5]: 85,
};

/**
 * The two digits matter: exam dates are compared and sorted as text.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Writes the exams of each cohort for every school year on record, up to `now`. Years, terms,
 * grades, subjects and students must be in place first. The random draws come from one sequence,
 * so changing the order of loops or draws changes the marks that follow.
 */
function seed(db: Database, now = new Date()) {
  const start = currentStartYear(now);
  const today = dayText(now);
  const years = db.prepare('SELECT sy_id, start_year FROM school_years ORDER BY start_year').all() as { sy_id: number; start_year: number }[];
  const termOf = db.prepare('SELECT se_id FROM terms WHERE sy_id = ? AND sort = ?');
  // Sorted by level so that the order of the random draws does not hang on the order the query
  // returns.
  const grades = (db.prepare('SELECT gd_id, gd_name FROM grades').all() as { gd_id: number; gd_name: string }[])
    .map((g) => ({ ...g, level: levelOf(g.gd_name) }))
    .sort((a, b) => a.level - b.level);
  const SJ = subjectIds(db);
  // `students.gd_id` holds the grade's name, not its number, so this is run with `gd_name`.
  const pupils = db.prepare('SELECT ad_uid FROM students WHERE gd_id = ?');
  const exam = db.prepare('INSERT INTO exams (sy_id, se_id, gd_id, grade_name, name, exam_date) VALUES (?, ?, ?, ?, ?, ?)');
  const examSubject = db.prepare('INSERT INTO exam_subjects (exam_id, sj_id) VALUES (?, ?)');
  const mark = db.prepare('INSERT INTO marks (exam_id, student_uid, sj_id, score) VALUES (?, ?, ?, ?)');
  const rand = randomOf(777);
  // One lasting ability per pupil and subject, drawn on first use, so a pupil's results in a
  // subject stay near the same level from exam to exam.
  const ability = new Map<string, number>();
  const abilityOf = (uid: number, sj: number) => {
    const key = `${uid}-${sj}`;
    if (!ability.has(key)) {
      // `??` binds looser than `+`, so the whole sum is the fallback: demo students take their set
      // level, others 60 plus up to 32, drawn anew for each subject.
      const base = DEMO_LEVELS[uid] ?? 60 + rand() * 32;
      // Moves the base by up to 6 either way: a demo level of 88 gives subject abilities between
      // 82 and 94.
      ability.set(key, base + (rand() - 0.5) * 12);
    }
    return ability.get(key)!;
  };

  for (const g of grades) {
    const uids = (pupils.all(g.gd_name) as { ad_uid: number }[]).map((p) => p.ad_uid);
    for (const y of years) {
      // The level the cohort had in that year. A cohort now at level 3 was at 1 two years ago;
      // three years ago gives 0, before it joined the school, and is skipped.
      const level = g.level - (start - y.start_year);
      if (level < 1) continue;
      for (const [term, name, month, day] of SITTINGS) {
        // For the school year starting in 2024, the September exam falls on 2024-09-25 and the
        // autumn final on 2025-01-15.
        const date = `${month >= 9 ? y.start_year : y.start_year + 1}-${pad(month)}-${pad(day)}`;
        // Text comparison works as long as `dayText` gives the same year-month-day form. An exam
        // dated today counts as sat.
        if (date > today) continue;
        // Each school year needs terms with sort 1 and 2; a missing one throws here.
        const se = (termOf.get(y.sy_id, term) as { se_id: number }).se_id;
        // `gd_id` is the cohort's present grade, `grade_name` the one it was in at the time.
        // `lastInsertRowid` may be typed as a bigint, hence `Number`.
        const examId = Number(exam.run(y.sy_id, se, g.gd_id, GRADE_NAMES[level - 1], name, date).lastInsertRowid);
        // Each sitting is a little harder or easier than the last.
        const difficulty = (rand() - 0.5) * 10;
        // Subjects follow the level at the time of the exam, not the cohort's present one.
        for (const sj of subjectsOfLevel(level).map((n) => SJ[n])) {
          examSubject.run(examId, sj);
          for (const uid of uids) {
            // Ability, the shift shared by the whole exam (up to 5 either way) and this mark's own
            // luck (up to 8 either way).
            const score = Math.round(abilityOf(uid, sj) + difficulty + (rand() - 0.5) * 16);
            // Keeps marks within 25 to 100: an ability of 94 with 5 and 8 added would be 107 and
            // is stored as 100.
            mark.run(examId, uid, sj, Math.max(25, Math.min(100, score)));
          }
        }
      }
    }
  }
}

function statements(db: Database) {
  return {
    exam: db.prepare('SELECT id, sy_id, se_id, gd_id, grade_name, name FROM exams WHERE id = ?'),
    yearExists: db.prepare('SELECT 1 FROM school_years WHERE sy_id = ?'),
    gradeExams: db.prepare(
      `SELECT e.id, e.sy_id, e.se_id, e.name, e.grade_name, e.gd_id,
              (SELECT group_concat(sj_name, '、') FROM (SELECT sj.sj_name FROM exam_subjects x JOIN subjects sj ON sj.sj_id = x.sj_id
                WHERE x.exam_id = e.id ORDER BY sj.sj_id)) AS subject_name
         FROM exams e WHERE e.gd_id = ? ORDER BY e.exam_date DESC, e.id DESC`,
    ),
    allExams: db.prepare('SELECT id, sy_id, se_id, name, grade_name, gd_id FROM exams ORDER BY exam_date DESC, id DESC'),
    taught: db.prepare(
      `SELECT t.cl_id, t.sj_id, c.gd_id, c.cl_name AS short_name, g.gd_name || c.cl_name AS cl_name, sj.sj_name
         FROM class_subjects t JOIN classes c ON c.cl_id = t.cl_id JOIN grades g ON g.gd_id = c.gd_id
         JOIN subjects sj ON sj.sj_id = t.sj_id
        WHERE t.teacher_uid = ? AND t.sj_id IN (SELECT sj_id FROM exam_subjects) ORDER BY c.cl_id, t.sj_id`,
    ),
    classes: db.prepare('SELECT c.cl_id, g.gd_name || c.cl_name AS cl_name, c.gd_id, c.cl_name AS short_name FROM classes c JOIN grades g ON g.gd_id = c.gd_id ORDER BY c.cl_id'),
    examHas: db.prepare('SELECT 1 FROM exam_subjects WHERE exam_id = ? AND sj_id = ?'),
    pupilScores: db.prepare(
      `SELECT sj.sj_name AS subject_name,
              ROUND(AVG(CASE WHEN s.cl_id = @classText THEN m.score END), 1) AS class_score,
              ROUND(AVG(m.score), 1) AS grade_score,
              MAX(CASE WHEN m.student_uid = @student THEN m.score END) AS student_score
         FROM marks m JOIN students s ON s.ad_uid = m.student_uid JOIN subjects sj ON sj.sj_id = m.sj_id
        WHERE m.exam_id = @exam AND s.gd_id = @gradeText
        GROUP BY m.sj_id ORDER BY m.sj_id`,
    ),
    // One class's results in one subject (or, without one, over all subjects) in each exam of a year.
    classSeries: db.prepare(
      `SELECT e.id AS exam_id, e.name AS exam_name, ROUND(AVG(m.score), 1) AS class_ave,
              MAX(m.score) AS max_count, MIN(m.score) AS min_count,
              MAX(CASE WHEN m.student_uid = @student THEN m.score END) AS student_score
         FROM exams e JOIN marks m ON m.exam_id = e.id JOIN students s ON s.ad_uid = m.student_uid
        WHERE e.gd_id = @gd AND e.sy_id = @sy AND (@sj IS NULL OR m.sj_id = @sj)
          AND s.gd_id = @gradeText AND s.cl_id = @classText
        GROUP BY e.id ORDER BY e.exam_date, e.id`,
    ),
    classResult: db.prepare(
      `SELECT ROUND(AVG(m.score), 1) AS class_ave, MAX(m.score) AS max_count, MIN(m.score) AS min_count
         FROM marks m JOIN students s ON s.ad_uid = m.student_uid
        WHERE m.exam_id = @exam AND (@sj IS NULL OR m.sj_id = @sj) AND s.gd_id = @gradeText AND s.cl_id = @classText`,
    ),
    gradeAverage: db.prepare('SELECT ROUND(AVG(score), 1) AS ave FROM marks WHERE exam_id = @exam AND (@sj IS NULL OR sj_id = @sj)'),
    gradeText: db.prepare('SELECT gd_name FROM grades WHERE gd_id = ?'),
  };
}

/**
 * One class and subject whose results a staff member may read; a null `sj_id` means all subjects
 * together. `short_name` is the class alone, such as "(3)班", as students store it; `cl_name` has
 * the present grade in front, "七年级(3)班".
 */
type Taught = { cl_id: number; sj_id: number | null; gd_id: number; short_name: string; cl_name: string; sj_name: string };
type Exam = { id: number; sy_id: number; se_id: number; gd_id: number; grade_name: string; name: string };

export const scores: Area = {
  name: 'scores',
  migrations: [{ version: 10, up: schema }],
  // Passes on only the database, so `now` keeps its default whatever else the caller hands over.
  seed: (db) => seed(db),
  routes(api, db) {
    const st = statements(db);
    const { pupilOf } = pupilLookup(db);
    // Expects an existing grade; callers pass ids from exam or class rows, which refer to grades.
    const gradeTextOf = (gd: number) => (st.gradeText.get(gd) as { gd_name: string }).gd_name;

    // What a staff member reads results of: the classes and subjects they teach; the
    // headmaster reads every class over all subjects.
    const taughtBy = (uid: number): Taught[] =>
      uid === DEMO.headmaster
        ? (st.classes.all() as Taught[]).map((c) => ({ ...c, sj_id: null, sj_name: '全部科目' }))
        : (st.taught.all(uid) as Taught[]);

    // Staff get exams matched against what they teach; anyone else gets the exams of their pupil's
    // cohort. Both label classes with the grade at the time: for a cohort now in 八年级, an exam from
    // the year before reads "七年级(2)班".
    api.get('/api/score/exam_list', ({ user }) => {
      if (isStaff(user)) {
        const taught = taughtBy(user.ad_uid);
        // Drops exams of other grades first, which saves an `examHas` query for each of them.
        const grades = new Set(taught.map((t) => t.gd_id));
        // Only the exams of a subject they teach in that grade, as sat that year.
        const rows = (st.allExams.all() as Exam[])
          .filter((e) => grades.has(e.gd_id))
          .map(({ gd_id, ...e }) => ({ e, mine: taught.filter((t) => t.gd_id === gd_id && (t.sj_id == null || st.examHas.get(e.id, t.sj_id))) }))
          .filter(({ mine }) => mine.length > 0)
          .map(({ e, mine }) => ({
            ...e,
            class_name: [...new Set(mine.map((t) => e.grade_name + t.short_name))].join('、'),
            subject_name: [...new Set(mine.map((t) => t.sj_name))].join('、'),
          }));
        return ok(rows, '获取成功');
      }
      const p = pupilOf(user);
      if (isRefusal(p)) return p;
      // `gd_id` is taken off the payload; `subject_name` arrives already joined from the query.
      const rows = (st.gradeExams.all(p.gd_id) as (Exam & { subject_name: string })[]).map(({ gd_id: _gd, ...e }) => ({
        ...e,
        class_name: e.grade_name + p.class_text,
      }));
      return ok(rows, '获取成功');
    });

    api.get('/api/score/student_score_info', { query: { id: id('考试不存在') } }, ({ q, user }) => {
      const p = pupilOf(user);
      if (isRefusal(p)) return p;
      const exam = st.exam.get(q.id) as Exam | undefined;
      // Checked before the cohort, since the next test reads the exam's `gd_id`.
      if (!exam) return fail('考试不存在');
      // Only the exams the own child sat.
      if (exam.gd_id !== p.gd_id) return fail('无权查看该考试成绩');
      // One row per subject. Averages group pupils by their present class, also for exams sat in
      // earlier years.
      const rows = st.pupilScores.all({ exam: exam.id, student: p.ad_uid, gradeText: p.grade_text, classText: p.class_text });
      return ok(rows, '获取成功');
    });

    api.get('/api/score/student_score_subject', { query: { sy_id: id('学年不存在'), sj_id: id('科目不存在') } }, ({ q, user }) => {
      const p = pupilOf(user);
      if (isRefusal(p)) return p;
      if (!st.yearExists.get(q.sy_id)) return fail('学年不存在');
      // An unknown subject isn't refused: it matches no marks and gives an empty list. The same
      // holds for exams in which the class has no marks; they are left out.
      const rows = st.classSeries.all({ gd: p.gd_id, sy: q.sy_id, sj: q.sj_id, student: p.ad_uid, gradeText: p.grade_text, classText: p.class_text });
      // An undefined property is omitted when the payload is written as JSON, so `exam_id` does
      // not go out.
      return ok(rows.map((r) => ({ ...(r as object), exam_id: undefined })), '获取成功');
    });

    api.get('/api/teacher/get_personal_class', ({ user }) => {
      if (!isStaff(user)) return staffOnly();
      const seen = new Map<number, { cl_id: number; cl_name: string }>();
      // A teacher may have several subjects in one class; keying by `cl_id` lists it once.
      for (const t of taughtBy(user.ad_uid)) seen.set(t.cl_id, { cl_id: t.cl_id, cl_name: t.cl_name });
      return ok([...seen.values()], '获取成功');
    });

    api.get('/api/teacher/get_personal_score', { query: { exam_id: id('考试不存在') } }, ({ q, user }) => {
      if (!isStaff(user)) return staffOnly();
      const exam = st.exam.get(q.exam_id) as Exam | undefined;
      if (!exam) return fail('考试不存在');
      // The same test as in the exam list, so a teacher can open the results of exactly the exams
      // listed there.
      const mine = taughtBy(user.ad_uid).filter((t) => t.gd_id === exam.gd_id && (t.sj_id == null || st.examHas.get(exam.id, t.sj_id)));
      if (!mine.length) return fail('您未任教参加该考试的班级');
      const gradeText = gradeTextOf(exam.gd_id);
      const rows = mine.map((t) => {
        // An aggregate without GROUP BY returns one row even when no marks match, with nulls in
        // it, so `get` finds a row here.
        const r = st.classResult.get({ exam: exam.id, sj: t.sj_id, gradeText, classText: t.short_name }) as object;
        // Runs over all marks of the exam, across the cohort's classes. For the headmaster `sj_id`
        // is null, and both averages mix all subjects.
        const grade = st.gradeAverage.get({ exam: exam.id, sj: t.sj_id }) as { ave: number | null };
        return { class_name: exam.grade_name + t.short_name, subject_name: t.sj_name, ...r, grade_ave: grade.ave };
      });
      return ok(rows, '获取成功');
    });

    api.get('/api/teacher/get_personal_score_all', { query: { sy_id: id('学年不存在'), cl_id: id('班级不存在') } }, ({ q, user }) => {
      if (!isStaff(user)) return staffOnly();
      if (!st.yearExists.get(q.sy_id)) return fail('学年不存在');
      // The first match decides the subject. Rows are ordered by class and subject, so a teacher
      // with two examined subjects in this class gets the series of the lower `sj_id`.
      const t = taughtBy(user.ad_uid).find((x) => x.cl_id === q.cl_id);
      if (!t) return fail('您未任教该班级');
      // No uid equals null in SQL, so a null student leaves `student_score` null in each row.
      const rows = st.classSeries.all({ gd: t.gd_id, sy: q.sy_id, sj: t.sj_id, student: null, gradeText: gradeTextOf(t.gd_id), classText: t.short_name });
      return ok(
        rows.map((r) => {
          // Staff get class figures only: the empty pupil column and the exam's id are removed.
          const { exam_id: _e, student_score: _s, ...rest } = r as Record<string, unknown>;
          return rest;
        }),
        '获取成功',
      );
    });
  },
};
