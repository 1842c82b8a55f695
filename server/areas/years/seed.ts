import type { Database } from 'better-sqlite3';
import { currentStartYear, randomOf } from '../shared.js';

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘';
const GIVEN = ['子轩', '欣怡', '浩然', '梓涵', '宇航', '诗琪', '俊杰', '雨萱', '博文', '思彤', '天佑', '佳怡', '明轩', '可馨', '睿哲', '语嫣', '晨曦', '一诺', '嘉豪', '若曦'];

/** Pupils a class has besides the demo students (their records can't be bound: they have no password). */
const CLASS_SIZE = 12;

export function seed(db: Database, now = new Date()) {
  const start = currentStartYear(now);
  const year = db.prepare('INSERT INTO school_years (sy_id, sy_name, start_year) VALUES (?, ?, ?)');
  const term = db.prepare('INSERT INTO terms (se_id, sy_id, se_cid, sort) VALUES (?, ?, ?, ?)');
  // Three school years, the oldest first by id; two terms each.
  for (let i = 0; i < 3; i++) {
    const y = start - 2 + i;
    year.run(i + 1, `${y}-${y + 1}学年`, y);
    term.run(i * 2 + 1, i + 1, '第一学期', 1);
    term.run(i * 2 + 2, i + 1, '第二学期', 2);
  }

  // Fill each class up to its size with pupils of its own.
  const classes = db
    .prepare('SELECT g.gd_name, c.cl_name FROM classes c JOIN grades g ON g.gd_id = c.gd_id ORDER BY c.cl_id')
    .all() as { gd_name: string; cl_name: string }[];
  const rand = randomOf(20230901);
  const count = db.prepare('SELECT COUNT(*) AS n FROM students WHERE gd_id = ? AND cl_id = ?');
  const taken = db.prepare('SELECT 1 FROM students WHERE ad_uid = ? OR ad_num = ?');
  const pupil = db.prepare(
    "INSERT INTO students (ad_uid, ad_sname, ad_num, password_hash, gd_id, cl_id, sex) VALUES (?, ?, ?, '!', ?, ?, ?)",
  );
  let next = 6001;
  classes.forEach((c, i) => {
    const have = (count.get(c.gd_name, c.cl_name) as { n: number }).n;
    for (let k = have; k < CLASS_SIZE; k++) {
      const name = SURNAMES[Math.floor(rand() * SURNAMES.length)] + GIVEN[Math.floor(rand() * GIVEN.length)];
      const num = `S${String(i + 1).padStart(2, '0')}${String(k + 1).padStart(2, '0')}`;
      while (taken.get(next, num)) next++;
      pupil.run(next++, name, num, c.gd_name, c.cl_name, rand() < 0.5 ? '男' : '女');
    }
  });
}
