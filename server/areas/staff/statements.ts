import type { Database } from 'better-sqlite3';

export function statements(db: Database) {
  return {
    honours: db.prepare('SELECT prize_name, prize_time, prize_unit FROM honours WHERE uid = ? ORDER BY prize_time DESC, id DESC'),
    salary: db.prepare('SELECT * FROM salaries WHERE uid = ? AND year = ? AND month = ?'),
    latestSalary: db.prepare('SELECT * FROM salaries WHERE uid = ? ORDER BY year DESC, month DESC LIMIT 1'),
    // Class heads are kept by the class's names, as the leave reviewers are.
    headOf: db.prepare(
      `SELECT 1 FROM classes c JOIN grades g ON g.gd_id = c.gd_id
         JOIN class_teachers ct ON ct.gd_id = g.gd_name AND ct.cl_id = c.cl_name
        WHERE c.cl_id = ? AND ct.teacher_uid = ?`,
    ),
    classExists: db.prepare('SELECT 1 FROM classes WHERE cl_id = ?'),
    yearExists: db.prepare('SELECT 1 FROM school_years WHERE sy_id = ?'),
    // An empty class reads every class the caller heads (the headmaster every class), an empty year every year.
    grants: db.prepare(
      `SELECT g2.gd_name || c.cl_name AS banji, s.ad_num AS xuehao, s.ad_sname AS xingming, x.shenqinshijian
         FROM class_grants x JOIN classes c ON c.cl_id = x.cl_id JOIN grades g2 ON g2.gd_id = c.gd_id
         JOIN students s ON s.ad_uid = x.student_uid JOIN school_years y ON y.sy_id = x.sy_id
        WHERE x.type = @type AND (@cl IS NULL OR x.cl_id = @cl) AND (@sy IS NULL OR x.sy_id = @sy)
          AND (@headmaster = 1 OR EXISTS (SELECT 1 FROM class_teachers ct
                WHERE ct.gd_id = g2.gd_name AND ct.cl_id = c.cl_name AND ct.teacher_uid = @uid))
        ORDER BY y.start_year DESC, c.gd_id, c.cl_id, x.shenqinshijian, x.id`,
    ),
  };
}
