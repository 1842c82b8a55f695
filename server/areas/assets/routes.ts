/*
 * Serves the asset list, the application form and the caller's own applications over the area's
 * prepared statements. Handlers receive a query already parsed by the rules declared beside the
 * path, then check that the caller is staff before touching the database. An application passes
 * all its checks before its password is hashed, and its bill number is written after the insert
 * because it depends on the new id.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../../auth.js';
import { type Api, fail, nowText, ok } from '../../http.js';
import { date, id, text } from '../../query.js';
import { billNo, isStaff } from '../shared.js';
import { ASSET_KIND, ASSET_STATE } from './schema.js';
import { type ApplicationRow, statements } from './statements.js';

/**
 * The confirmation shares the password's limit, but exceeding it is reported as a mismatch.
 */
const LIMIT = { pwd: 32, contact: 50, addr: 100 } as const;

const STAFF_ONLY = '仅限教职工申请';

/**
 * Prepares the statements at registration, so the area's migrations must have run before this is
 * called.
 */
export function routes(api: Api, db: Database) {
  const st = statements(db);

  api.get('/api/o_a/get_asset_list', { query: { stype_first: id('物品分类不存在').optional(), stype: id('物品分类不存在').optional() } }, function getAssetList({ q, user }) {
    if (!isStaff(user)) return fail(STAFF_ONLY);
    // Filters left out become NULL in the query and stop restricting it.
    return ok(st.items.all({ first: q.stype_first, cate: q.stype }), '获取成功');
  });

  // Succeeds with 200; every refusal is 0.
  api.get(
    '/api/o_a/asset_apply',
    {
      query: {
        // Checked in the form's order, not the wire's.
        stype: id('请选择领用物品'),
        ids: id('请选择领用物品'),
        stime: date('请选择领用日期'),
        gdate: date('请选择归还日期'),
        pwd: text(LIMIT.pwd, `密码不能超过${LIMIT.pwd}位`).literal().required('请输入密码'),
        pwd_conf: text(LIMIT.pwd, '两次密码不一致').literal(),
        contact: text(LIMIT.contact, `联系方式不能超过${LIMIT.contact}字`).required('请输入联系方式'),
        addr: text(LIMIT.addr, `存放地点不能超过${LIMIT.addr}字`).required('请输入存放地点'),
      },
    },
    async function assetApply({ q, user }) {
      if (!isStaff(user)) return fail(STAFF_ONLY);
      const item = st.item.get(q.ids) as { id: number; cate_id: number } | undefined;
      // The item must belong to the category sent with it: ids 2 with stype 11 passes, ids 2 with
      // stype 12 does not.
      if (!item || item.cate_id !== q.stype) return fail('所选物品不存在');
      // Both are "YYYY-MM-DD", so text order is date order.
      if (q.gdate < q.stime) return fail('归还日期不能早于领用日期');
      // Compared as typed, so 'Ab' and 'ab' differ.
      if (q.pwd !== q.pwd_conf) return fail('两次密码不一致');
      if (!q.contact.trim()) return fail('请输入联系方式');
      if (!q.addr.trim()) return fail('请输入存放地点');
      const hash = await hashPassword(q.pwd);
      const filed = nowText();
      // The applicant is the logged-in user and the category is the item's own; neither is copied
      // from the query.
      const newId = Number(
        st.add.run({
          uid: user.ad_uid,
          item: item.id,
          cate: item.cate_id,
          stime: q.stime,
          gdate: q.gdate,
          hash,
          contact: q.contact.trim(),
          addr: q.addr.trim(),
          filed,
        }).lastInsertRowid,
      );
      // Follows the insert with no await, so other requests in this process do not see the empty
      // default.
      st.setBill.run(billNo(filed, ASSET_KIND, newId), newId);
      return ok({ id: newId }, '申请已提交，请等待审批', 200);
    },
  );

  // The caller's own applications, newest first; the password never leaves the server.
  api.get('/api/o_a/asset_apply_list', function assetApplyList({ user }) {
    if (!isStaff(user)) return fail(STAFF_ONLY);
    const rows = st.own.all(user.ad_uid) as ApplicationRow[];
    // status is replaced by its text after the spread, and status_code keeps the number for
    // callers that compare it.
    return ok(
      rows.map((r) => ({ ...r, status: ASSET_STATE[r.status] ?? '', status_code: r.status })),
      '获取成功',
    );
  });
}
