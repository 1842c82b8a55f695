/*
 * Fills the demo school with the exams its present grades have sat so far. For each grade and
 * school year it works out the grade's level at the time, inserts the sittings already held and
 * their subjects, and gives every pupil of the grade a mark in each subject. A mark is the pupil's
 * steady ability, shifted by the sitting's difficulty and some noise. The draws come from one
 * seeded source, so their order decides the values. School years, terms, grades, subjects and
 * students must exist first.
 */
import type { Database } from 'better-sqlite3';
import { dayText } from '../../dates.js';
import { currentStartYear, DEMO, GRADE_NAMES, levelOf, randomOf, subjectIds, subjectsOfLevel } from '../shared.js';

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

const pad = (n: number) => String(n).padStart(2, '0');

export function seed(db: Database, now = new Date()) {
  const start = currentStartYear(now);
  const today = dayText(now);
  const years = db.prepare('SELECT sy_id, start_year FROM school_years ORDER BY start_year').all() as { sy_id: number; start_year: number }[];
  const termOf = db.prepare('SELECT se_id FROM terms WHERE sy_id = ? AND sort = ?');
  // Sorting by level fixes the order in which the grades use up the random draws.
  const grades = (db.prepare('SELECT gd_id, gd_name FROM grades').all() as { gd_id: number; gd_name: string }[])
    .map((g) => ({ ...g, level: levelOf(g.gd_name) }))
    .sort((a, b) => a.level - b.level);
  const SJ = subjectIds(db);
  const pupils = db.prepare('SELECT ad_uid FROM students WHERE gd_id = ?');
  const exam = db.prepare('INSERT INTO exams (sy_id, se_id, gd_id, grade_name, name, exam_date) VALUES (?, ?, ?, ?, ?, ?)');
  const examSubject = db.prepare('INSERT INTO exam_subjects (exam_id, sj_id) VALUES (?, ?)');
  const mark = db.prepare('INSERT INTO marks (exam_id, student_uid, sj_id, score) VALUES (?, ?, ?, ?)');
  const rand = randomOf(777);
  const ability = new Map<string, number>();
  // The first request draws an ability and the map keeps it, so a pupil stays steady in a subject
  // from exam to exam. A demo pupil with level 88 lands between 82 and 94.
  const abilityOf = (uid: number, sj: number) => {
    const key = `${uid}-${sj}`;
    if (!ability.has(key)) {
      const base = DEMO_LEVELS[uid] ?? 60 + rand() * 32;
      ability.set(key, base + (rand() - 0.5) * 12);
    }
    return ability.get(key)!;
  };

  for (const g of grades) {
    // students.gd_id holds the grade's name, so the name is bound here, not the numeric id.
    const uids = (pupils.all(g.gd_name) as { ad_uid: number }[]).map((p) => p.ad_uid);
    for (const y of years) {
      // With start 2025, today's level 7 was level 5 in the year that began in 2023. Below 1 the
      // cohort was not yet at school.
      const level = g.level - (start - y.start_year);
      if (level < 1) continue;
      for (const [term, name, month, day] of SITTINGS) {
        // Padding keeps text order equal to date order for the comparison with today. For
        // start_year 2024, month 1 and day 15 give 2025-01-15.
        const date = `${month >= 9 ? y.start_year : y.start_year + 1}-${pad(month)}-${pad(day)}`;
        if (date > today) continue;
        const se = (termOf.get(y.sy_id, term) as { se_id: number }).se_id;
        const examId = Number(exam.run(y.sy_id, se, g.gd_id, GRADE_NAMES[level - 1], name, date).lastInsertRowid);
        // Each sitting is a little harder or easier than the last.
        const difficulty = (rand() - 0.5) * 10;
        for (const sj of subjectsOfLevel(level).map((n) => SJ[n])) {
          examSubject.run(examId, sj);
          for (const uid of uids) {
            const score = Math.round(abilityOf(uid, sj) + difficulty + (rand() - 0.5) * 16);
            // The rounded score is held between 25 and 100, since ability, difficulty and noise
            // can add up to more than 100.
            mark.run(examId, uid, sj, Math.max(25, Math.min(100, score)));
          }
        }
      }
    }
  }
}
