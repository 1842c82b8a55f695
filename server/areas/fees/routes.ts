/*
 * Registers GET routes that read fee items and charges and write nothing. A parent is first turned
 * into one pupil through pupilOf, which may hand back a refusal that goes out as the reply. Staff
 * bypass that step in the open list and the item detail, but not in the two views of a student's
 * own charges. Amounts are summed here from fee lines, since no table stores a total.
 */
import type { Database } from 'better-sqlite3';
import { type Api, fail, ok } from '../../http.js';
import { choice, id } from '../../query.js';
import { isRefusal, isStaff, pupilLookup } from '../shared.js';
import { FEE_TYPES } from './schema.js';
import { type Item, type Line, statements } from './statements.js';

/**
 * Rounds to two decimals because binary floats drift: 0.1 + 0.2 sums to 0.30000000000000004, and
 * comes back as 0.3. No lines give 0.
 */
const total = (lines: Line[]) => Math.round(lines.reduce((s, l) => s + l.money, 0) * 100) / 100;

export function routes(api: Api, db: Database) {
  const st = statements(db);
  const { pupilOf } = pupilLookup(db);
  const listItem = (f: Item) => ({ id: f.id, year_name: f.year_name, term_name: f.term_name, name: f.name, type: f.type, start_time: f.start_time, end_time: f.end_time });

  // Without a type, every open fee of either type.
  api.get('/api/pay/get_pay_list', { query: { type: choice([1, 2], '缴费类型不正确').optional() } }, function getPayList({ q, user }) {
    // Staff see every grade's open fees (the collection screens); parents their child's.
    if (isStaff(user)) return ok((st.openAll.all({ type: q.type }) as Item[]).map(listItem), '获取成功');
    const p = pupilOf(user);
    if (isRefusal(p)) return p;
    return ok((st.open.all({ gd: p.gd_id, type: q.type }) as Item[]).map(listItem), '获取成功');
  });

  api.get('/api/pay/feeDetail', { query: { id: id('费用不存在') } }, function feeDetail({ q, user }) {
    const f = st.item.get(q.id) as Item | undefined;
    if (!f) return fail('费用不存在');
    if (!isStaff(user)) {
      const p = pupilOf(user);
      if (isRefusal(p)) return p;
      // Access goes by the pupil's grade, not by a charge, so a parent can also read an optional
      // fee the child has not taken.
      if (f.gd_id !== p.gd_id) return fail('无权查看该费用');
    }
    const lines = st.lines.all(f.id) as Line[];
    return ok(
      {
        id: f.id,
        year_name: f.year_name,
        term_name: f.term_name,
        grade_name: f.grade_name,
        type: FEE_TYPES[f.type],
        start_time: f.start_time,
        end_time: f.end_time,
        money: total(lines),
        fee: lines,
      },
      '获取成功',
    );
  });

  api.get('/api/pay/get_year_trem_fee', { query: { year: id('学年不存在'), trem: id('学期不存在') } }, function getYearTremFee({ q, user }) {
    const p = pupilOf(user);
    if (isRefusal(p)) return p;
    const year = st.yearExists.get(q.year) as { sy_name: string } | undefined;
    if (!year) return fail('学年不存在');
    const term = st.termOfYear.get(q.trem, q.year) as { se_cid: string } | undefined;
    if (!term) return fail('该学期不属于所选学年');
    const items = st.charged.all(p.ad_uid, q.year, q.trem) as { id: number; name: string; type: number }[];
    // One statement per term: every line charged, the item's name before its line.
    if (!items.length) return ok([], '该学期暂无收费');
    // A line 夏季校服 of the item 校服费 becomes 校服费·夏季校服.
    const list = items.flatMap((it) => (st.lines.all(it.id) as Line[]).map((l) => ({ ...l, project_name: `${it.name}·${l.project_name}` })));
    // The total is worked out before push adds the row, so the sum row does not count itself.
    list.push({ project_name: '合计', money: total(list) });
    return ok([{ name: `${year.sy_name}${term.se_cid}收费明细`, list }], '获取成功');
  });

  api.get('/api/chargeFee', function chargeFee({ user }) {
    const p = pupilOf(user);
    if (isRefusal(p)) return p;
    type Row = { id: number; paid: number; pay_time: string; order_no: string; fee_id: number; name: string; type: number; grade_name: string; sy_name: string; se_cid: string };
    // The amount comes from the item's lines as they stand now, so changing a line also changes
    // what earlier charges show.
    const rows = (st.charges.all(p.ad_uid) as Row[]).map((r) => ({
      term: `${r.sy_name}${r.se_cid}`,
      name: r.name,
      status: r.paid ? '已缴费' : '待缴费',
      type: FEE_TYPES[r.type],
      fee: total(st.lines.all(r.fee_id) as Line[]),
      pay_time: r.pay_time,
      order_no: r.order_no,
      student_name: p.ad_sname,
      student_num: p.ad_num,
      class_name: r.grade_name + p.class_text,
    }));
    // Built by hand with code 200 instead of going through ok, so a client has to test this reply
    // for 200.
    return { code: 200, msg: '获取成功', data: rows };
  });
}
