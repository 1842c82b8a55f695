// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../../testing.js';

/**
 * One server and one database serve the whole suite, so applications stored by one test are still
 * there in the next.
 */
let s: Awaited<ReturnType<typeof testServer>>;
let teacher: Awaited<ReturnType<typeof s.login>>;
beforeAll(async () => {
  s = await testServer();
  teacher = await s.login('13900000003');
});
afterAll(() => s.close());

/**
 * A valid application for item 2. It is a function because teacher is filled in only by beforeAll,
 * and the overrides are spread last so that a case can replace a single field.
 */
const form = (over: Record<string, string | number> = {}) => ({
  stype: 11,
  gdate: '2027-01-08',
  uid: teacher.uid,
  ids: 2,
  stime: '2027-01-05',
  pwd: 'Ab 12',
  pwd_conf: 'Ab 12',
  contact: '13900000003',
  addr: '数学组办公室',
  ...over,
});
/**
 * The default token is read at call time, after the login has happened.
 */
const apply = (over: Record<string, string | number> = {}, token = teacher.token) => s.get('/api/o_a/asset_apply', { token, ...form(over) });
const own = async () => (await s.get('/api/o_a/asset_apply_list', { token: teacher.token, uid: teacher.uid })).body.data as Record<string, unknown>[];

describe('assets', () => {
  it('lists the assets, all of them or by category', async () => {
    // Empty strings stand for no filter here, as a form with nothing chosen would send them.
    const all = (await s.get('/api/o_a/get_asset_list', { token: teacher.token, stype_first: '', stype: '' })).body;
    expect(all.code).toBe(1);
    expect(all.data.length).toBeGreaterThan(3);
    expect(all.data[0]).toEqual({ id: 1, cate_id: 11, cate: '笔记本电脑', name: '联想 ThinkPad E14' });
    const laptops = (await s.get('/api/o_a/get_asset_list', { token: teacher.token, stype_first: 1, stype: 11 })).body.data;
    // Both laptops come back in id order, which is why the form needs the row id as well as the
    // category.
    expect(laptops.map((r: { id: number }) => r.id)).toEqual([1, 2]);
  });

  // Each case spoils one point of an otherwise valid form, so the message shows which check
  // refused it.
  it.each([
    ['a missing return date', { gdate: '' }, '请选择归还日期'],
    ['a date that does not exist', { stime: '2027-02-30' }, '请选择领用日期'],
    ['a return before the collection', { gdate: '2027-01-04' }, '归还日期不能早于领用日期'],
    ['passwords that differ in case', { pwd_conf: 'ab 12' }, '两次密码不一致'],
    ['no password', { pwd: '', pwd_conf: '' }, '请输入密码'],
    ['a blank storage place', { addr: '   ' }, '请输入存放地点'],
    ['a row of another category', { stype: 12 }, '所选物品不存在'],
    ['a row that does not exist', { ids: 99 }, '所选物品不存在'],
  ])('refuses %s', async (_, over, msg) => {
    // The count is taken before and after, since a refusal must also leave nothing stored.
    const before = (await own()).length;
    expect((await apply(over)).body).toEqual({ code: 0, msg });
    expect(await own()).toHaveLength(before);
  });

  it('stores one application with code 200, its password only hashed, and lists it for the applicant alone', async () => {
    const res = (await apply()).body;
    expect(res).toMatchObject({ code: 200, msg: '申请已提交，请等待审批' });
    // The list is newest first, so the first row is the application just sent.
    const [row] = await own();
    expect(row).toMatchObject({ id: res.data.id, cate: '笔记本电脑', name: '戴尔 Latitude 5440', stime: '2027-01-05', gdate: '2027-01-08', status: '审批中' });
    // The column defaults to an empty string, so fifteen digits show that the second step, writing
    // the bill number, has run.
    expect(String(row.bill_no)).toMatch(/^\d{15}$/);
    expect(JSON.stringify(row)).not.toContain('Ab 12');
    // No route returns the hash, so it is read straight from the table.
    const stored = s.db.prepare('SELECT pwd_hash FROM asset_applications WHERE id = ?').get(res.data.id) as { pwd_hash: string };
    expect(stored.pwd_hash).toMatch(/^scrypt\$/);
    expect(stored.pwd_hash).not.toContain('Ab 12');
    // A return on the day of collection is fine.
    expect((await apply({ gdate: '2027-01-05' })).body.code).toBe(200);

    // Another member of staff passes the staff check but gets an empty list, not a refusal.
    const other = await s.login('13900000004');
    const theirs = (await s.get('/api/o_a/asset_apply_list', { token: other.token, uid: other.uid })).body.data;
    expect(theirs).toEqual([]);
  });

  it('refuses parents and applications in the name of someone else', async () => {
    const parent = await s.login('13800000001');
    expect((await s.get('/api/o_a/get_asset_list', { token: parent.token, stype_first: '', stype: '' })).body.code).toBe(0);
    // Counts the whole table, not one person's list, so a row stored under either account would be
    // noticed.
    const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM asset_applications').get() as { n: number }).n;
    const before = count();
    expect((await apply({ uid: parent.uid }, parent.token)).body).toEqual({ code: 0, msg: '仅限教职工申请' });
    // The token is the teacher's but the uid is not. Only the absence of the success code is
    // checked, not which refusal is given.
    expect((await apply({ uid: 4 })).body.code).not.toBe(200);
    expect(count()).toBe(before);
  });
});
