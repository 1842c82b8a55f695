/*
 * Serves exam results under two sets of endpoints, one for a pupil's family and one for staff.
 * Family handlers start from `pupilOf`, which yields either the pupil or a refusal to return as it
 * is. Staff handlers start from `taughtBy`, whose class and subject rows are then matched to exams
 * by grade id and subject. Handlers share the prepared statements and the two helpers below, and
 * answer through `ok` or `fail`.
 */
import type { Database } from 'better-sqlite3';
import { type Api, fail, ok } from '../../http.js';
import { id } from '../../query.js';
import { DEMO, isRefusal, isStaff, pupilLookup, staffOnly } from '../shared.js';
import { type Exam, statements, type Taught } from './statements.js';

export function routes(api: Api, db: Database) {
  // Made once at registration and shared by the handlers, so the tables must exist by then.
  const st = statements(db);
  const { pupilOf } = pupilLookup(db);
  // The cast leaves no room for a missing grade: an unknown id throws on `.gd_name`.
  const gradeTextOf = (gd: number) => (st.gradeText.get(gd) as { gd_name: string }).gd_name;

  // What a staff member reads results of: the classes and subjects they teach; the
  // headmaster reads every class over all subjects.
  const taughtBy = (uid: number): Taught[] =>
    uid === DEMO.headmaster
      ? (st.classes.all() as Taught[]).map((c) => ({ ...c, sj_id: null, sj_name: '全部科目' }))
      : (st.taught.all(uid) as Taught[]);

  // The role decides the source: staff see exams through their classes and subjects, others
  // through their pupil's grade.
  api.get('/api/score/exam_list', function examList({ user }) {
    if (isStaff(user)) {
      const taught = taughtBy(user.ad_uid);
      // A cheap first filter; the subject test after it queries once per exam and taught row,
      // except where `sj_id` is null.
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
    // The label joins the exam's own `grade_name` to the pupil's class, so it shows the grade of
    // that time and not the present one.
    const rows = (st.gradeExams.all(p.gd_id) as (Exam & { subject_name: string })[]).map(({ gd_id: _gd, ...e }) => ({
      ...e,
      class_name: e.grade_name + p.class_text,
    }));
    return ok(rows, '获取成功');
  });

  api.get('/api/score/student_score_info', { query: { id: id('考试不存在') } }, function studentScoreInfo({ q, user }) {
    const p = pupilOf(user);
    if (isRefusal(p)) return p;
    const exam = st.exam.get(q.id) as Exam | undefined;
    // Must precede the grade check, which reads from the exam.
    if (!exam) return fail('考试不存在');
    // Only the exams the own child sat.
    if (exam.gd_id !== p.gd_id) return fail('无权查看该考试成绩');
    const rows = st.pupilScores.all({ exam: exam.id, student: p.ad_uid, gradeText: p.grade_text, classText: p.class_text });
    return ok(rows, '获取成功');
  });

  api.get('/api/score/student_score_subject', { query: { sy_id: id('学年不存在'), sj_id: id('科目不存在') } }, function studentScoreSubject({ q, user }) {
    const p = pupilOf(user);
    if (isRefusal(p)) return p;
    if (!st.yearExists.get(q.sy_id)) return fail('学年不存在');
    const rows = st.classSeries.all({ gd: p.gd_id, sy: q.sy_id, sj: q.sj_id, student: p.ad_uid, gradeText: p.grade_text, classText: p.class_text });
    // Keeps the key but with undefined, which JSON output leaves out.
    return ok(rows.map((r) => ({ ...(r as object), exam_id: undefined })), '获取成功');
  });

  api.get('/api/teacher/get_personal_class', function getPersonalClass({ user }) {
    if (!isStaff(user)) return staffOnly();
    const seen = new Map<number, { cl_id: number; cl_name: string }>();
    // Several subjects in one class write the same key again, so the class appears once, at its
    // first position.
    for (const t of taughtBy(user.ad_uid)) seen.set(t.cl_id, { cl_id: t.cl_id, cl_name: t.cl_name });
    return ok([...seen.values()], '获取成功');
  });

  api.get('/api/teacher/get_personal_score', { query: { exam_id: id('考试不存在') } }, function getPersonalScore({ q, user }) {
    if (!isStaff(user)) return staffOnly();
    const exam = st.exam.get(q.exam_id) as Exam | undefined;
    if (!exam) return fail('考试不存在');
    // Needs both the grade and, unless `sj_id` is null, the subject to be part of the exam.
    // Whatever passes becomes one result row each.
    const mine = taughtBy(user.ad_uid).filter((t) => t.gd_id === exam.gd_id && (t.sj_id == null || st.examHas.get(exam.id, t.sj_id)));
    if (!mine.length) return fail('您未任教参加该考试的班级');
    const gradeText = gradeTextOf(exam.gd_id);
    const rows = mine.map((t) => {
      const r = st.classResult.get({ exam: exam.id, sj: t.sj_id, gradeText, classText: t.short_name }) as object;
      const grade = st.gradeAverage.get({ exam: exam.id, sj: t.sj_id }) as { ave: number | null };
      // Spreads the class figures between the labels and `grade_ave`, so a column named
      // `class_name` or `subject_name` in `r` would replace the label.
      return { class_name: exam.grade_name + t.short_name, subject_name: t.sj_name, ...r, grade_ave: grade.ave };
    });
    return ok(rows, '获取成功');
  });

  api.get('/api/teacher/get_personal_score_all', { query: { sy_id: id('学年不存在'), cl_id: id('班级不存在') } }, function getPersonalScoreAll({ q, user }) {
    if (!isStaff(user)) return staffOnly();
    if (!st.yearExists.get(q.sy_id)) return fail('学年不存在');
    // Takes a single row, so the series covers one subject, or all of them when `sj_id` is null.
    const t = taughtBy(user.ad_uid).find((x) => x.cl_id === q.cl_id);
    if (!t) return fail('您未任教该班级');
    // `student` is null because no single pupil is asked about; the matching column is removed
    // below.
    const rows = st.classSeries.all({ gd: t.gd_id, sy: q.sy_id, sj: t.sj_id, student: null, gradeText: gradeTextOf(t.gd_id), classText: t.short_name });
    return ok(
      rows.map((r) => {
        const { exam_id: _e, student_score: _s, ...rest } = r as Record<string, unknown>;
        return rest;
      }),
      '获取成功',
    );
  });
}
