/*
 * Sends and shows school notices, and also answers the banners, each user's saved news and reading
 * history, and the staff list. The tables must exist before the seed runs, and the route function
 * prepares all statements before it registers the handlers that share them. The queries also read
 * `news` and `accounts`, which the schema here does not create. Handlers pass the caller's
 * `ad_uid` to the SQL, so saved items, history and visible notices follow the calling account.
 */
import type { Database } from 'better-sqlite3';
import { fail, nowText, ok, type Account } from '../http.js';
import { id, ids, text } from '../query.js';
import { DEMO, isStaff } from './accounts.js';
import type { Area } from './types.js';

/**
 * The key (uid, nid) allows one row per user and news item in both news tables; `collect` relies
 * on it to ignore a repeat, `check` to update the row in place.
 */
const schema = `
CREATE TABLE IF NOT EXISTS notices (
  nc_id INTEGER PRIMARY KEY AUTOINCREMENT,
  nc_title TEXT NOT NULL,
  nc_info TEXT NOT NULL,
  nc_createtime TEXT NOT NULL,
  mark TEXT NOT NULL DEFAULT '',
  sender_uid INTEGER,
  -- 1: the whole school; 0: only the listed recipients (and the sender)
  to_all INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS notice_recipients (
  nc_id INTEGER NOT NULL REFERENCES notices(nc_id),
  uid INTEGER NOT NULL,
  PRIMARY KEY (nc_id, uid)
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  path TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS news_collect (
  uid INTEGER NOT NULL,
  nid INTEGER NOT NULL REFERENCES news(id),
  collecttime TEXT NOT NULL,
  PRIMARY KEY (uid, nid)
);
CREATE TABLE IF NOT EXISTS news_check (
  uid INTEGER NOT NULL,
  nid INTEGER NOT NULL REFERENCES news(id),
  collecttime TEXT NOT NULL,
  PRIMARY KEY (uid, nid)
);`;

/**
 * Title, creation time and body; the seed passes them on in the same order.
 */
const NOTICES: [string, string, string][] = [
  ['关于2027年元旦放假安排的通知', '2026-12-20 09:00:00', '根据上级安排，元旦假期为2027年1月1日至1月3日，共3天，1月4日（周一）正常上课。请各位家长做好假期安全教育，督促孩子按时完成假期作业。'],
  ['期末考试时间安排', '2026-12-18 10:30:00', '本学期期末考试定于2027年1月13日至1月15日举行。请同学们合理安排复习时间，考试期间按时到校，携带好文具和准考证。'],
  ['冬季校园安全提示', '2026-12-15 08:10:00', '近期气温骤降，请家长提醒孩子注意保暖，上下学途中注意交通安全，雨雪天气路面湿滑，请勿在校园内追逐打闹。'],
  ['家长会通知', '2026-12-10 14:00:00', '学校定于12月26日（周六）上午9:00召开本学期第二次家长会，请家长准时到达孩子所在班级教室，届时班主任将介绍学生近期学习情况。'],
  ['流感高发季预防提醒', '2026-12-05 16:20:00', '冬季是流感高发季节，请家长每日为孩子测量体温，如有发热、咳嗽等症状请及时就医并向班主任请假，勿带病上学。'],
  ['校园开放日活动安排', '2026-11-28 11:00:00', '学校将于12月12日举办校园开放日，欢迎家长走进课堂，了解学校教学与课外活动。请提前在班级群内报名。'],
  ['关于缴纳下学期教辅资料费的通知', '2026-11-20 09:40:00', '下学期教辅资料费已在系统中开放缴纳，请家长在12月31日前通过“学校缴费”完成缴费，如有疑问请联系班主任。'],
  ['图书馆寒假借阅安排', '2026-11-15 15:00:00', '寒假期间图书馆开放借阅，每位同学可借阅图书5册，借期至开学第一周。欢迎同学们多读好书。'],
  ['秋季运动会获奖名单公示', '2026-11-08 17:30:00', '本届秋季运动会已圆满结束，获奖名单已在校园公告栏公示，感谢全体师生和家长志愿者的支持。'],
  ['学生课后服务报名通知', '2026-10-30 10:00:00', '下学期课后服务开始报名，内容包括作业辅导、兴趣社团等，请家长于11月10日前在班级群内报名。'],
  ['关于规范学生着装的通知', '2026-10-22 08:30:00', '为营造良好的校园氛围，请学生周一至周五统一穿着校服，佩戴校牌，周一升旗仪式请穿正装校服。'],
  ['消防安全演练通知', '2026-10-15 13:20:00', '学校将于10月20日下午进行全校消防疏散演练，演练期间请听从老师指挥，有序撤离。'],
];

// The demo banners' captions, answered beside each picture (an extra field of the banner record).
const BANNER_CAPTIONS: Record<string, string> = {
  '/banners/banner-1.svg': '欢迎来到 Tessaro 实验学校',
  '/banners/banner-2.svg': '书香校园 · 阅读点亮未来',
  '/banners/banner-3.svg': '阳光体育 · 健康成长',
};

/**
 * The notice INSERT leaves out `to_all`, so the column default of 1 shows the demo notices to the
 * whole school. Nothing here detects rows from an earlier run, so a second run would add them all
 * again.
 */
function seed(db: Database) {
  const insert = db.prepare('INSERT INTO notices (nc_title, nc_createtime, nc_info, sender_uid) VALUES (?, ?, ?, ?)');
  for (const [title, time, info] of NOTICES) insert.run(title, time, info, DEMO.headmaster);
  const banner = db.prepare('INSERT INTO banners (path, sort) VALUES (?, ?)');
  // The array index becomes `sort`, 0 to 2, and so fixes the order in which banners are answered.
  ['/banners/banner-1.svg', '/banners/banner-2.svg', '/banners/banner-3.svg'].forEach((p, i) => banner.run(p, i));
}

const visible = `(n.to_all = 1 OR n.sender_uid = @uid OR EXISTS (SELECT 1 FROM notice_recipients r WHERE r.nc_id = n.nc_id AND r.uid = @uid))`;

const MAX_TITLE = 60;
const MAX_INFO = 5000;
const MAX_MARK = 200;

/**
 * `prepare` compiles the SQL at once, so the tables named here, `news` and `accounts` included,
 * must exist by the time this runs.
 */
function statements(db: Database) {
  // A table name cannot be a bound parameter, so it goes into the text, and the union type limits
  // it to these two. For entries with equal times, `rowid` puts the later inserted one first.
  const entries = (table: 'news_collect' | 'news_check') =>
    db.prepare(
      `SELECT t.nid, n.title, n.author, t.collecttime FROM ${table} t JOIN news n ON n.id = t.nid
        WHERE t.uid = ? ORDER BY t.collecttime DESC, t.rowid DESC`,
    );
  // `addNotice` fixes `to_all` at 0, so a notice sent through the route below reaches only its
  // recipients and its sender.
  return {
    list: db.prepare(`SELECT n.nc_id, n.nc_title, n.nc_createtime FROM notices n WHERE ${visible} ORDER BY n.nc_createtime DESC, n.nc_id DESC LIMIT 20`),
    detail: db.prepare(`SELECT n.nc_id, n.nc_title, n.nc_createtime, n.nc_info, n.mark FROM notices n WHERE n.nc_id = @id AND ${visible}`),
    banners: db.prepare('SELECT id, path FROM banners ORDER BY sort, id'),
    corner: db.prepare('SELECT id, title, author, createtime, url FROM news WHERE corner = 1 ORDER BY createtime DESC, id DESC LIMIT 5'),
    newsExists: db.prepare('SELECT 1 FROM news WHERE id = ?'),
    newsItem: db.prepare('SELECT id, title, author, createtime, url, content FROM news WHERE id = ?'),
    collected: db.prepare('SELECT 1 FROM news_collect WHERE uid = ? AND nid = ?'),
    collect: db.prepare('INSERT OR IGNORE INTO news_collect (uid, nid, collecttime) VALUES (?, ?, ?)'),
    uncollect: db.prepare('DELETE FROM news_collect WHERE uid = ? AND nid = ?'),
    collectList: entries('news_collect'),
    clearCollect: db.prepare('DELETE FROM news_collect WHERE uid = ?'),
    check: db.prepare(
      `INSERT INTO news_check (uid, nid, collecttime) VALUES (?, ?, ?)
       ON CONFLICT (uid, nid) DO UPDATE SET collecttime = excluded.collecttime`,
    ),
    checkList: entries('news_check'),
    clearCheck: db.prepare('DELETE FROM news_check WHERE uid = ?'),
    staffIds: db.prepare('SELECT ad_uid FROM accounts WHERE rs_id IN (1, 2)'),
    addNotice: db.prepare('INSERT INTO notices (nc_title, nc_info, nc_createtime, mark, sender_uid, to_all) VALUES (?, ?, ?, ?, ?, 0)'),
    addRecipient: db.prepare('INSERT OR IGNORE INTO notice_recipients (nc_id, uid) VALUES (?, ?)'),
    colleagues: db.prepare('SELECT ad_uid, ad_sname, og_id, og_name FROM accounts WHERE rs_id IN (1, 2) AND ad_uid != ? ORDER BY ad_uid'),
    unitColleagues: db.prepare('SELECT ad_uid, ad_sname, og_id, og_name FROM accounts WHERE rs_id IN (1, 2) AND og_id = ? AND ad_uid != ? ORDER BY ad_uid'),
  };
}

export const notices: Area = {
  name: 'notices',
  migrations: [{ version: 1, up: schema }],
  seed,
  routes(api, db) {
    const st = statements(db);
    const newsId = { id: id('新闻不存在或已删除') };

    api.get('/api/index/notice_list', ({ user }) => {
      const list = st.list.all({ uid: user.ad_uid });
      return ok({ data: list }, '获取成功');
    });

    api.get('/api/index/notice_detail', { query: { nc_id: id('通知不存在或已删除') } }, ({ q, user }) => {
      // Visibility is part of the query, so a notice meant for others gets the same answer as one
      // that does not exist.
      const row = st.detail.get({ id: q.nc_id, uid: user.ad_uid });
      return row ? ok(row, '获取成功') : fail('通知不存在或已删除');
    });

    api.get('/api/index/banner', ({ mediaBase }) => {
      const rows = st.banners.all() as { id: number; path: string }[];
      return ok(rows.map((r) => ({ id: r.id, full_path: mediaBase + r.path, title: BANNER_CAPTIONS[r.path] ?? '' })), '获取成功');
    });

    api.get('/api/news/campus_cant', () => {
      const rows = st.corner.all();
      return ok(rows, '获取成功');
    });

    api.get('/api/news/news_info', { query: newsId }, ({ q, user, mediaBase }) => {
      const id = q.id;
      const row = st.newsItem.get(id) as { content: string } | undefined;
      if (!row) return fail('新闻不存在或已删除');
      const collected = st.collected.get(user.ad_uid, id);
      // `content` follows the spread so that it overrides the stored text. Two placeholders split
      // the text into three parts, and the join puts the base address into both gaps.
      return ok({ ...row, content: row.content.split('{{media}}').join(mediaBase), collect: collected ? 1 : 0 }, '获取成功');
    });

    api.get('/api/news/news_collect', { query: newsId }, ({ q, user }) => {
      const id = q.id;
      // OR IGNORE passes over a repeated pair but not a broken reference to `news`, so the id is
      // checked first.
      if (!st.newsExists.get(id)) return fail('新闻不存在或已删除');
      const r = st.collect.run(user.ad_uid, id, nowText());
      // `changes` is 0 when the pair was already stored; the first save then keeps its time.
      return r.changes ? ok(undefined, '收藏成功') : fail('已收藏过该新闻');
    });

    api.get('/api/news/del_news_collect', { query: newsId }, ({ q, user }) => {
      // Needs no look-up of the news item, since zero deleted rows already means that it was not
      // saved.
      const r = st.uncollect.run(user.ad_uid, q.id);
      return r.changes ? ok(undefined, '已取消收藏') : fail('尚未收藏该新闻');
    });

    api.get('/api/news/news_collect_list', ({ user }) => ok(st.collectList.all(user.ad_uid), '获取成功'));

    api.get('/api/news/clear_news_collect', ({ user }) => {
      st.clearCollect.run(user.ad_uid);
      return ok(undefined, '已取消所有收藏');
    });

    api.get('/api/news/news_check', { query: newsId }, ({ q, user }) => {
      const id = q.id;
      if (!st.newsExists.get(id)) return fail('新闻不存在或已删除');
      // Opening an item again keeps its single row and renews the time, which moves it up the
      // history.
      st.check.run(user.ad_uid, id, nowText());
      return ok({ nid: id }, '已记录');
    });

    api.get('/api/news/news_check_list', ({ user }) => ok(st.checkList.all(user.ad_uid), '获取成功'));

    api.get('/api/news/clear_news_check', ({ user }) => {
      st.clearCheck.run(user.ad_uid);
      return ok(undefined, '历史记录已清空');
    });

    const form = {
      title: text(MAX_TITLE, `通知标题不能超过${MAX_TITLE}个字`),
      obj: ids('通知对象不存在'),
      content: text(MAX_INFO, `通知内容不能超过${MAX_INFO}个字`),
      mark: text(MAX_MARK, `备注不能超过${MAX_MARK}个字`),
    };
    // The first check that fails decides the message, and nothing is written until all have
    // passed.
    api.get('/api/news/send_notice', { query: form }, ({ db, q, user }) => {
      if (!isStaff(user)) return fail('只有教职工可以发布通知');
      const { title, content, obj: ids } = q;
      if (!title) return fail('请输入通知标题');
      if (!content) return fail('请输入通知内容');
      const staffIds = new Set((st.staffIds.all() as { ad_uid: number }[]).map((r) => r.ad_uid));
      // `some` is false for an empty list, so without this line a notice with no recipients would
      // pass the next check.
      if (ids.length === 0) return fail('请选择通知对象');
      // One id that is not staff refuses the whole notice: with staff 2 and 3, the list 2, 3, 9
      // stores nothing.
      if (ids.some((id) => !staffIds.has(id))) return fail('通知对象不存在');
      // Without the transaction, a failure midway would leave a notice that only part of its
      // recipients can see.
      const tx = db.transaction(() => {
        const r = st.addNotice.run(title, content, nowText(), q.mark, user.ad_uid);
        // `lastInsertRowid` is the new `nc_id`, because an INTEGER PRIMARY KEY is the rowid. A
        // repeated recipient is ignored.
        for (const id of ids) st.addRecipient.run(r.lastInsertRowid, id);
      });
      tx();
      return ok(undefined, '通知发布成功');
    });

    api.get('/api/common/get_users', { query: { id: id('部门不存在').optional() } }, ({ q, user }) => {
      const unit = q.id;
      // Only an absent id means all units; both queries leave out the caller.
      const rows = unit == null
        ? st.colleagues.all(user.ad_uid)
        : st.unitColleagues.all(unit, user.ad_uid);
      return ok(rows, '获取成功');
    });
  },
};

export type { Account };
