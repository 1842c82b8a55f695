// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../../testing.js';

/**
 * One server serves every test here, so an item published by one test is still there for the tests
 * after it.
 */
let s: Awaited<ReturnType<typeof testServer>>;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

type Item = { id: number; title: string; author: string; createtime: string; url: string };

/**
 * The uid comes after the spread query, so a test's own fields cannot replace it.
 */
async function list(token: string, uid: number, query: Record<string, string | number>) {
  const { body } = await s.get('/api/news/news_list', { token, ...query, uid });
  return body;
}

describe('news list', () => {
  it('pages through every item newest first, ten a page by default, and answers an empty page past the end', async () => {
    const { token, uid } = await s.login('13800000001');
    const seen: Item[] = [];
    // The first empty page ends the loop, which also shows that a page past the end still answers
    // with code 1.
    for (let page = 1; ; page++) {
      const body = await list(token, uid, { page, pagesize: '', search: '' });
      expect(body.code).toBe(1);
      const items = body.data.data as Item[];
      if (items.length === 0) break;
      expect(items.length).toBeLessThanOrEqual(10);
      seen.push(...items);
    }
    // With at most ten items a page, more than 30 items means that at least four filled pages were
    // read.
    expect(seen.length).toBeGreaterThan(30);
    expect(new Set(seen.map((i) => i.id)).size).toBe(seen.length);
    const times = seen.map((i) => i.createtime);
    // The times are year-first text, so sorting the strings and reversing them gives newest first.
    expect([...times].sort().reverse()).toEqual(times);
    expect(Object.keys(seen[0]).sort()).toEqual(['author', 'createtime', 'id', 'title', 'url']);
    expect(seen[0].url).toMatch(/^\/pictures\/[a-z0-9-]+\.svg$/);
    // The first six items keep their ids.
    expect(seen.filter((i) => i.id <= 6).map((i) => i.title)).toContain('春季运动会圆满落幕');
  });

  it('searches titles, pages the results and takes a search text literally', async () => {
    const { token, uid } = await s.login('13800000001');
    const first = (await list(token, uid, { page: 1, search: '校园' })).data.data as Item[];
    const second = (await list(token, uid, { page: 2, search: '校园' })).data.data as Item[];
    // Ten hits here and at least one on the second page need eleven or more matching titles in the
    // seed.
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    for (const i of [...first, ...second]) expect(i.title).toContain('校园');
    expect(second.some((i) => first.some((f) => f.id === i.id))).toBe(false);
    // Unescaped in a LIKE pattern, the percent sign would match every title, so an empty result
    // shows that it was taken literally.
    for (const search of ['%', '_', "' OR 1=1 --", '\\']) {
      const body = await list(token, uid, { page: 1, search });
      expect(body.code).toBe(1);
      expect(body.data.data).toEqual([]);
    }
    expect((await list(token, uid, { page: 1, pagesize: 3, search: '运动会' })).data.data).toHaveLength(3);
  });

  it.each([
    ['page 0', { page: 0 }],
    ['a page that is not a number', { page: 'x' }],
    ['a negative page size', { page: 1, pagesize: -5 }],
  ])('refuses %s with a message', async (_label, query) => {
    const { token, uid } = await s.login('13800000001');
    const body = await list(token, uid, query);
    expect(body.code).toBe(0);
    expect(body.msg).toBeTruthy();
  });
});

describe('publishing news', () => {
  // Markup, an ampersand, a line break and the media placeholder stand together here, so that the
  // last test can check how each is stored.
  const form = { title: '校运会报名', type: 3, content: '第一行 <script>alert(1)</script>\n{{media}} & 第二行', mark: '请班主任转告' };

  it('is for staff only', async () => {
    const { token, uid } = await s.login('13800000002');
    const { body } = await s.get('/api/news/send_news', { token, ...form, uid });
    expect(body.code).toBe(0);
    expect(body.msg).toBe('只有教职工可以发布资讯');
  });

  // Each row spoils one field of a valid form; type 10 lies one past the last category.
  it.each([
    [{ title: ' ' }, '资讯标题不能为空'],
    [{ content: '' }, '资讯内容不能为空'],
    [{ type: 10 }, '请选择资讯类型'],
    [{ type: '' }, '请选择资讯类型'],
  ])('refuses %o with %s', async (change, msg) => {
    const { token, uid } = await s.login('13900000002');
    const { body } = await s.get('/api/news/send_news', { token, ...form, ...change, uid });
    expect(body).toEqual({ code: 0, msg });
  });

  it('publishes a staff item at the head of the feed with its text shown as typed', async () => {
    const { token, uid } = await s.login('13900000002');
    const { body } = await s.get('/api/news/send_news', { token, ...form, uid });
    expect(body).toEqual({ code: 1, msg: '资讯发布成功' });
    // Holds only while no seeded item has a later createtime than the moment of the run.
    const head = (await list(token, uid, { page: 1, search: '' })).data.data[0] as Item;
    expect(head).toMatchObject({ title: '校运会报名', author: '初中语文组' });
    expect(head.url).toBe(`/pictures/news-${head.id}.svg`);
    const detail = (await s.get('/api/news/news_info', { token, id: head.id, uid })).body.data;
    // Each typed line becomes a paragraph. The braces turn into character references, so the
    // placeholder replacement in news_info finds nothing to replace.
    expect(detail.content).toBe('<p>第一行 &#60;script&#62;alert(1)&#60;/script&#62;</p>\n<p>&#123;&#123;media&#125;&#125; &#38; 第二行</p>');
  });
});
