// A small news server for the news lists: three items a page, titles searched by substring.
import type { mockApi, Request } from './helpers';

export interface FakeNews {
  id: number;
  title: string;
  author: string;
  createtime: string;
  url: string;
}

export function newsServer(items: readonly FakeNews[]) {
  return (req: Request) => {
    const q = Object.fromEntries(req.query);
    const found = items.filter((n) => n.title.includes(q.search ?? ''));
    const page = Number(q.page);
    return { code: 1, msg: '获取成功', data: { data: found.slice((page - 1) * 3, page * 3) } };
  };
}

/** The list requests' queries without the token before and the uid after. */
export const newsListQueries = (api: ReturnType<typeof mockApi>) => api.to('/api/news/news_list').map((r) => r.query.slice(1, -1));
/** The titles shown, in order. */
export const newsRows = () => [...document.querySelectorAll('.news-list-title')].map((e) => e.textContent);
