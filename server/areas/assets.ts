/*
 * Lets staff browse school assets, apply to collect one and read back their own applications. Each
 * handler turns non-staff away first, then works through statements prepared once when the routes
 * are registered, so the tables must exist by then. An application is stored in two steps: the
 * insert yields an id, and the bill number built from that id is written back. The seed follows
 * the same two steps, so seeded and submitted rows have the same shape.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword, hashPasswordSync } from '../auth.js';
import { fail, nowText, ok } from '../http.js';
import { date, id, text } from '../query.js';


import { billNo, DEMO, isStaff } from './shared.js';
import type { Area } from './types.js';

// School assets that staff apply to collect, and their applications. An
// application's password is kept only as a hash, like an account's.

const schema = `
CREATE TABLE asset_items (
  id INTEGER PRIMARY KEY,
  first_cate_id INTEGER NOT NULL,
  cate_id INTEGER NOT NULL,
  cate TEXT NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX asset_items_by_cate ON asset_items (first_cate_id, cate_id);
CREATE TABLE asset_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  applicant_uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  item_id INTEGER NOT NULL REFERENCES asset_items(id),
  cate_id INTEGER NOT NULL,
  stime TEXT NOT NULL,
  gdate TEXT NOT NULL,
  pwd_hash TEXT NOT NULL,
  contact TEXT NOT NULL,
  addr TEXT NOT NULL,
  filed_at TEXT NOT NULL,
  -- 0 under review, 1 approved, 2 rejected
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  bill_no TEXT NOT NULL DEFAULT ''
);
CREATE INDEX asset_applications_own ON asset_applications (applicant_uid, id DESC);`;

// Two laptops share a category: the form tells them apart by row.
const ITEMS: [id: number, first: number, cate: number, cateName: string, name: string][] = [
  [1, 1, 11, '笔记本电脑', '联想 ThinkPad E14'],
  [2, 1, 11, '笔记本电脑', '戴尔 Latitude 5440'],
  [3, 1, 12, '投影仪', '爱普生 CB-X06'],
  [4, 2, 21, '实验器材', '物理力学实验箱'],
  [5, 2, 22, '扩音设备', '便携式扩音器'],
  [6, 3, 31, '摄影器材', '佳能 EOS R50 相机'],
];

/**
 * The keys match the values the CHECK on status allows; the list route sends these texts in place
 * of the number.
 */
export const ASSET_STATE: Record<number, string> = { 0: '审批中', 1: '已通过', 2: '已驳回' };
/**
 * Passed to billNo together with the filing time and the row id, for seeded and submitted
 * applications alike.
 */
const ASSET_KIND = 5;
/**
 * Lengths used both as the limits and inside the messages, so the two cannot drift apart.
 */
const LIMIT = { pwd: 32, contact: 50, addr: 100 } as const;

/**
 * Items go in before the application because its item_id references asset_items.
 */
function seed(db: Database) {
  // The placeholders follow the order of the ITEMS tuple, since each row is spread straight into
  // run.
  const item = db.prepare('INSERT INTO asset_items (id, first_cate_id, cate_id, cate, name) VALUES (?, ?, ?, ?, ?)');
  for (const row of ITEMS) item.run(...row);
  const apply = db.prepare(
    `INSERT INTO asset_applications (applicant_uid, item_id, cate_id, stime, gdate, pwd_hash, contact, addr, filed_at, status, bill_no)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A fixed time, used for both filed_at and the bill number, so the two agree whatever the clock
  // says.
  const filed = '2026-12-10 10:20:00';
  // Item 3 belongs to category 12, so the pair would pass the check the apply route makes. The row
  // starts out approved (status 1) with an empty bill number, filled in below once the id is
  // known.
  const id = Number(apply.run(DEMO.classTeacher, 3, 12, '2026-12-14', '2026-12-18', hashPasswordSync('246810'), '13900000002', '七年级(3)班教室', filed, 1, '').lastInsertRowid);
  db.prepare('UPDATE asset_applications SET bill_no = ? WHERE id = ?').run(billNo(filed, ASSET_KIND, id), id);
}

/**
 * One row of the own statement. cate and name come from the joined item, and pwd_hash is not among
 * the columns.
 */
interface ApplicationRow {
  id: number;
  cate: string;
  name: string;
  stime: string;
  gdate: string;
  contact: string;
  addr: string;
  filed_at: string;
  status: number;
  bill_no: string;
}

const STAFF_ONLY = '仅限教职工申请';

/**
 * Version 8 places these tables in a numbering that runs across all areas, not one private to this
 * area.
 */
export const assets: Area = {
  name: 'assets',
  migrations: [{ version: 8, up: schema }],
  seed,
  routes(api, db) {
    // A filter that is NULL switches its own condition off, so items can filter by first category,
    // by category, by both or by neither.
    const st = {
      items: db.prepare(
        `SELECT id, cate_id, cate, name FROM asset_items
          WHERE (@first IS NULL OR first_cate_id = @first) AND (@cate IS NULL OR cate_id = @cate) ORDER BY id`,
      ),
      item: db.prepare('SELECT id, cate_id FROM asset_items WHERE id = ?'),
      add: db.prepare(
        `INSERT INTO asset_applications (applicant_uid, item_id, cate_id, stime, gdate, pwd_hash, contact, addr, filed_at)
         VALUES (@uid, @item, @cate, @stime, @gdate, @hash, @contact, @addr, @filed)`,
      ),
      setBill: db.prepare('UPDATE asset_applications SET bill_no = ? WHERE id = ?'),
      own: db.prepare(
        `SELECT a.id, i.cate, i.name, a.stime, a.gdate, a.contact, a.addr, a.filed_at, a.status, a.bill_no
           FROM asset_applications a JOIN asset_items i ON i.id = a.item_id
          WHERE a.applicant_uid = ? ORDER BY a.filed_at DESC, a.id DESC`,
      ),
    };

    api.get('/api/o_a/get_asset_list', { query: { stype_first: id('物品分类不存在').optional(), stype: id('物品分类不存在').optional() } }, ({ q, user }) => {
      if (!isStaff(user)) return fail(STAFF_ONLY);
      // An omitted filter is bound as NULL. With first 1 and cate 11 the list is rows 1 and 2;
      // with neither it is the whole table in id order.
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
      async ({ q, user }) => {
        if (!isStaff(user)) return fail(STAFF_ONLY);
        // The row is looked up by id alone; the category is compared next, so an unknown id and a
        // mismatched category get the same answer.
        const item = st.item.get(q.ids) as { id: number; cate_id: number } | undefined;
        // Row 2 is in category 11, so ids 2 with stype 12 is refused although both numbers exist.
        if (!item || item.cate_id !== q.stype) return fail('所选物品不存在');
        // Both are "YYYY-MM-DD", so text order is date order.
        if (q.gdate < q.stime) return fail('归还日期不能早于领用日期');
        // An exact comparison: a difference in case or in spaces counts as a mismatch.
        if (q.pwd !== q.pwd_conf) return fail('两次密码不一致');
        // Text made of spaces alone is refused here, because the trimmed value is what gets
        // stored.
        if (!q.contact.trim()) return fail('请输入联系方式');
        if (!q.addr.trim()) return fail('请输入存放地点');
        // Hashing waits until every check has passed, so a refused form costs no hash.
        const hash = await hashPassword(q.pwd);
        // Taken once, so filed_at and the bill number carry the same time.
        const filed = nowText();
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
        // The insert and this update run synchronously with no await between them, so no other
        // request in this process can read the row while its bill number is still empty.
        st.setBill.run(billNo(filed, ASSET_KIND, newId), newId);
        return ok({ id: newId }, '申请已提交，请等待审批', 200);
      },
    );

    // The caller's own applications, newest first; the password never leaves the server.
    api.get('/api/o_a/asset_apply_list', ({ user }) => {
      if (!isStaff(user)) return fail(STAFF_ONLY);
      const rows = st.own.all(user.ad_uid) as ApplicationRow[];
      // The number moves to status_code and status becomes its text: a stored 0 is sent as status
      // '审批中' with status_code 0. The spread must come first, or the raw number would overwrite
      // the text.
      return ok(
        rows.map((r) => ({ ...r, status: ASSET_STATE[r.status] ?? '', status_code: r.status })),
        '获取成功',
      );
    });
  },
};
