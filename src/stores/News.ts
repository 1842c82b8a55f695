import { makeAutoObservable } from 'mobx';
import '../core/strictState';
import { call, callData, fieldsOf, uidArg, type ResponseEnvelope } from '../core/api';
import type { NewsItem } from '../core/records';
import { STORE_TOAST_MS, toastFail } from '../core/toast';

export type { NewsItem };

/** One page of the news list. */
export interface NewsPage {
  data?: NewsItem[];
  [field: string]: unknown;
}

/** Sent in the order built: `page`, then `pagesize` where the screen sends it, then `search`. */
export interface NewsQuery {
  page: number;
  pagesize?: number | '';
  search: string;
}

export interface NewsForm {
  title: string;
  type: unknown;
  content: string;
  mark: string;
  [field: string]: unknown;
}

export const NO_MORE_TEXT = '暂无更多数据';

export class NewsStore {
  rootStore: object;

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }

  async getNewsList(query: NewsQuery): Promise<NewsPage | false> {
    const page = await callData<NewsPage>('/api/news/news_list', [...fieldsOf(query), uidArg()]);
    if (page === false) return false;
    // The caller still gets the page; an empty one only tells the user there is nothing more.
    const items = page?.data;
    if (!Array.isArray(items) || items.length === 0) toastFail(NO_MORE_TEXT, STORE_TOAST_MS);
    return page ?? {};
  }

  sendNews(form: NewsForm): Promise<ResponseEnvelope | false> {
    return call('/api/news/send_news', [...fieldsOf(form), uidArg()], { successToast: true });
  }
}
