/*
 * Registers three read-only endpoints on statements prepared once, when the routes are set up.
 * Each handler turns away accounts that aren't staff, then queries with the caller's own ad_uid,
 * so nobody can ask for another teacher's records by passing an id. Salary totals are worked out
 * here on each request, because the table stores only their parts.
 */
import type { Database } from 'better-sqlite3';
import { type Api, fail, ok } from '../../http.js';
import { choice, id, int } from '../../query.js';
import { DEMO, isStaff, staffOnly } from '../shared.js';
import { DEDUCTIONS, EARNINGS } from './schema.js';
import { statements } from './statements.js';

/**
 * Rounds to two decimals, since sums of REAL columns pick up binary fractions: 0.1 + 0.2 comes
 * back as 0.3.
 */
const money = (n: number) => Math.round(n * 100) / 100;

export function routes(api: Api, db: Database) {
  const st = statements(db);

  api.get('/api/teacher/get_personal_honor', function getPersonalHonor({ user }) {
    if (!isStaff(user)) return staffOnly();
    return ok(st.honours.all(user.ad_uid), '获取成功');
  });

  // Without a year and month, the latest statement.
  const month = { year: int(2000, 2100, '请选择正确的年份').optional(), month: int(1, 12, '请选择正确的月份').optional() };
  api.get('/api/teacher/get_personal_salary', { query: month }, function getPersonalSalary({ q, user }) {
    if (!isStaff(user)) return staffOnly();
    // True when just one of the two is given: a month alone is refused rather than read as the
    // latest statement.
    if ((q.year == null) !== (q.month == null)) return fail('请选择年份和月份');
    const row = (q.year == null ? st.latestSalary.get(user.ad_uid) : st.salary.get(user.ad_uid, q.year, q.month)) as Record<string, number | string> | undefined;
    if (!row) return fail('暂无工资信息');
    const should = money(EARNINGS.reduce((s, f) => s + Number(row[f]), 0));
    const deduct = money(DEDUCTIONS.reduce((s, f) => s + Number(row[f]), 0));
    // Everything but the uid goes out, the single pay items and the mark included.
    const { uid: _u, ...rest } = row;
    return ok({ ...rest, should_salary: should, should_deduct: deduct, actual_salary: money(should - deduct) }, '获取成功');
  });

  // Without a year or a class (nothing chosen yet) the list covers them all.
  const grants = {
    type: choice(['1', '2'], '类型不正确'),
    cl_id: id('班级不存在').optional(),
    year_id: id('学年不存在').optional(),
  };
  api.get('/api/teacher/get_class_honer', { query: grants }, function getClassHoner({ q, user }) {
    if (!isStaff(user)) return staffOnly();
    if (q.cl_id != null && !st.classExists.get(q.cl_id)) return fail('班级不存在');
    if (q.year_id != null && !st.yearExists.get(q.year_id)) return fail('学年不存在');
    const headmaster = user.ad_uid === DEMO.headmaster;
    // A class's students are its head teacher's (and the headmaster's) to see.
    if (q.cl_id != null && !headmaster && !st.headOf.get(q.cl_id, user.ad_uid)) return fail('只有班主任可以查看本班的助学奖金');
    // Null switches a filter off in the statement. The headmaster flag goes in as 1 or 0 because
    // better-sqlite3 can't bind booleans.
    const rows = st.grants.all({ type: Number(q.type), cl: q.cl_id ?? null, sy: q.year_id ?? null, headmaster: headmaster ? 1 : 0, uid: user.ad_uid });
    return ok(rows, '获取成功');
  });
}
