/*
 * Wraps the news endpoints for reading, favourites, read marks and publishing. The store keeps no
 * news itself: its methods hand the reply, or false on failure, straight to the caller. Requests
 * are built as ordered name and value pairs, with the signed-in account's uid added by uidArg.
 * Methods that change favourites, clear the read list or publish ask for a success toast.
 */
import { makeAutoObservable } from 'mobx';
import '../core/strictState';
import { call, callData, fieldsOf, uidArg, type ResponseEnvelope } from '../core/api';
import { restartApp } from '../core/nav';
import type { NewsItem, ReadEntry } from '../core/records';
import { STORE_TOAST_MS, toastFail } from '../core/toast';

export type { NewsItem, ReadEntry };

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

export interface NewsDetail {
  id: number;
  title?: string;
  createtime?: unknown;
  content?: string;
  collect?: unknown;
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
    // The query's own fields go first and uid last: { page: 2, search: '' } for account 12 is sent
    // as page=2, search empty, uid=12.
    const page = await callData<NewsPage>('/api/news/news_list', [...fieldsOf(query), uidArg()]);
    if (page === false) return false;
    // The caller still gets the page; an empty one only tells the user there is nothing more.
    const items = page?.data;
    if (!Array.isArray(items) || items.length === 0) toastFail(NO_MORE_TEXT, STORE_TOAST_MS);
    // A successful reply without a page becomes {}, so false remains the one sign of failure for
    // the caller.
    return page ?? {};
  }

  getListDetail(id: unknown): Promise<NewsDetail | false> {
    // With failToast off a refusal shows no message here; the caller learns of it only through
    // false.
    return callData<NewsDetail>('/api/news/news_info', [['id', id], uidArg()], { failToast: false });
  }

  collect(id: unknown): Promise<ResponseEnvelope | false> {
    return call('/api/news/news_collect', [['id', id], uidArg()], { successToast: true });
  }

  delcollect(id: unknown): Promise<ResponseEnvelope | false> {
    return call('/api/news/del_news_collect', [['id', id], uidArg()], { successToast: true });
  }

  getCollectList(): Promise<ReadEntry[] | false> {
    return callData<ReadEntry[]>('/api/news/news_collect_list', [uidArg()]);
  }

  /**
   * Resolves to the envelope, or false without restarting. On success the restart is queued as a
   * timer, so the return below runs before it.
   */
  async clearCollect(): Promise<ResponseEnvelope | false> {
    const env = await call('/api/news/clear_news_collect', [uidArg()], { successToast: true });
    // The restart shows the favourites fetched afresh; it also ends the toast.
    if (env !== false) setTimeout(restartApp, 0);
    return env;
  }

  newsCheck(id: unknown): Promise<unknown> {
    // Here uid goes before id, the reverse of getListDetail; the order is part of what the tests
    // expect.
    return callData('/api/news/news_check', [uidArg(), ['id', id]]);
  }

  newsCheckList(): Promise<ReadEntry[] | false> {
    return callData<ReadEntry[]>('/api/news/news_check_list', [uidArg()]);
  }

  clearNewsCheckList(): Promise<ResponseEnvelope | false> {
    return call('/api/news/clear_news_check', [uidArg()], { successToast: true });
  }

  sendNews(form: NewsForm): Promise<ResponseEnvelope | false> {
    return call('/api/news/send_news', [...fieldsOf(form), uidArg()], { successToast: true });
  }
}
