/*
 * Registers the endpoints for notices, banners, saved news, reading history and the staff list.
 * All handlers share one set of statements, prepared when `routes` is called, and pass the
 * caller's `ad_uid` to those that depend on the user. Most of them read or change a single table
 * in one step; sending a notice writes to two and therefore uses a transaction.
 */
import type { Database } from 'better-sqlite3';
import { type Account, type Api, fail, nowText, ok } from '../../http.js';
import { id, ids, text } from '../../query.js';
import { isStaff } from '../shared.js';
import { statements } from './statements.js';

// The demo banners' captions, answered beside each picture (an extra field of the banner record).
const BANNER_CAPTIONS: Record<string, string> = {
  '/banners/banner-1.svg': '欢迎来到 Tessaro 实验学校',
  '/banners/banner-2.svg': '书香校园 · 阅读点亮未来',
  '/banners/banner-3.svg': '阳光体育 · 健康成长',
};

const MAX_TITLE = 60;
const MAX_INFO = 5000;
const MAX_MARK = 200;

export function routes(api: Api, db: Database) {
  const st = statements(db);
  const newsId = { id: id('新闻不存在或已删除') };

  api.get('/api/index/notice_list', function noticeList({ user }) {
    const list = st.list.all({ uid: user.ad_uid });
    return ok({ data: list }, '获取成功');
  });

  api.get('/api/index/notice_detail', { query: { nc_id: id('通知不存在或已删除') } }, function noticeDetail({ q, user }) {
    // The query applies the visibility rule, so a hidden notice and an unknown id both come back
    // as no row.
    const row = st.detail.get({ id: q.nc_id, uid: user.ad_uid });
    return row ? ok(row, '获取成功') : fail('通知不存在或已删除');
  });

  api.get('/api/index/banner', function banner({ mediaBase }) {
    const rows = st.banners.all() as { id: number; path: string }[];
    // A path without a caption gets an empty title, so the field is present for every banner.
    return ok(rows.map((r) => ({ id: r.id, full_path: mediaBase + r.path, title: BANNER_CAPTIONS[r.path] ?? '' })), '获取成功');
  });

  api.get('/api/news/campus_cant', function campusCant() {
    const rows = st.corner.all();
    return ok(rows, '获取成功');
  });

  api.get('/api/news/news_info', { query: newsId }, function newsInfo({ q, user, mediaBase }) {
    const id = q.id;
    const row = st.newsItem.get(id) as { content: string } | undefined;
    if (!row) return fail('新闻不存在或已删除');
    const collected = st.collected.get(user.ad_uid, id);
    // Splitting and joining replaces every placeholder, not just the first, and the new `content`
    // overrides the one from the spread.
    return ok({ ...row, content: row.content.split('{{media}}').join(mediaBase), collect: collected ? 1 : 0 }, '获取成功');
  });

  api.get('/api/news/news_collect', { query: newsId }, function newsCollect({ q, user }) {
    const id = q.id;
    if (!st.newsExists.get(id)) return fail('新闻不存在或已删除');
    const r = st.collect.run(user.ad_uid, id, nowText());
    // A repeat is ignored by the INSERT and shows up as 0 changes.
    return r.changes ? ok(undefined, '收藏成功') : fail('已收藏过该新闻');
  });

  api.get('/api/news/del_news_collect', { query: newsId }, function delNewsCollect({ q, user }) {
    const r = st.uncollect.run(user.ad_uid, q.id);
    return r.changes ? ok(undefined, '已取消收藏') : fail('尚未收藏该新闻');
  });

  api.get('/api/news/news_collect_list', function newsCollectList({ user }) {
    return ok(st.collectList.all(user.ad_uid), '获取成功');
  });

  api.get('/api/news/clear_news_collect', function clearNewsCollect({ user }) {
    st.clearCollect.run(user.ad_uid);
    return ok(undefined, '已取消所有收藏');
  });

  api.get('/api/news/news_check', { query: newsId }, function newsCheck({ q, user }) {
    const id = q.id;
    if (!st.newsExists.get(id)) return fail('新闻不存在或已删除');
    // A repeated visit updates the time of the existing row, so the history lists each item once.
    st.check.run(user.ad_uid, id, nowText());
    return ok({ nid: id }, '已记录');
  });

  api.get('/api/news/news_check_list', function newsCheckList({ user }) {
    return ok(st.checkList.all(user.ad_uid), '获取成功');
  });

  api.get('/api/news/clear_news_check', function clearNewsCheck({ user }) {
    st.clearCheck.run(user.ad_uid);
    return ok(undefined, '历史记录已清空');
  });

  const form = {
    title: text(MAX_TITLE, `通知标题不能超过${MAX_TITLE}个字`),
    obj: ids('通知对象不存在'),
    content: text(MAX_INFO, `通知内容不能超过${MAX_INFO}个字`),
    mark: text(MAX_MARK, `备注不能超过${MAX_MARK}个字`),
  };
  api.get('/api/news/send_notice', { query: form }, function sendNotice({ db, q, user }) {
    if (!isStaff(user)) return fail('只有教职工可以发布通知');
    const { title, content, obj: ids } = q;
    if (!title) return fail('请输入通知标题');
    if (!content) return fail('请输入通知内容');
    const staffIds = new Set((st.staffIds.all() as { ad_uid: number }[]).map((r) => r.ad_uid));
    // Must be tested on its own, because `some` finds nothing wrong in an empty list.
    if (ids.length === 0) return fail('请选择通知对象');
    if (ids.some((id) => !staffIds.has(id))) return fail('通知对象不存在');
    // Notice and recipients are stored together or not at all.
    const tx = db.transaction(() => {
      const r = st.addNotice.run(title, content, nowText(), q.mark, user.ad_uid);
      // The new notice's id links each recipient row; an id given twice still makes one row.
      for (const id of ids) st.addRecipient.run(r.lastInsertRowid, id);
    });
    // `db.transaction` only wraps the function, so the writes happen with this call.
    tx();
    return ok(undefined, '通知发布成功');
  });

  api.get('/api/common/get_users', { query: { id: id('部门不存在').optional() } }, function getUsers({ q, user }) {
    const unit = q.id;
    // Without a unit the answer covers staff of all units, in both cases without the caller.
    const rows = unit == null
      ? st.colleagues.all(user.ad_uid)
      : st.unitColleagues.all(unit, user.ad_uid);
    return ok(rows, '获取成功');
  });
}

export type { Account };
