import { makeAutoObservable } from 'mobx';
import '../core/strictState';
import { call, callData, fieldsOf, uidArg, type ResponseEnvelope } from '../core/api';
import { restartApp } from '../core/nav';
import type { NewsItem, ReadEntry, StaffMember } from '../core/records';

export type { ReadEntry };

export interface NoticeItem {
  nc_id: number;
  nc_title: string;
  nc_createtime?: unknown;
  [field: string]: unknown;
}
export interface NoticeList {
  data?: NoticeItem[];
  [field: string]: unknown;
}
export interface NoticeDetail {
  nc_title?: string;
  nc_createtime?: unknown;
  nc_info?: string;
  [field: string]: unknown;
}
export interface Banner {
  full_path: string;
  /** Our server's caption, drawn as text over the picture; another server may send none. */
  title?: unknown;
  [field: string]: unknown;
}
/** The campus corner shows news items. */
export type CornerItem = NewsItem;
export interface NewsDetail {
  id: number;
  title?: string;
  createtime?: unknown;
  content?: string;
  collect?: unknown;
  [field: string]: unknown;
}
export type Colleague = StaffMember;

export class NoticeStore {
  rootStore: object;

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }

  getNoticeList(): Promise<NoticeList | false> {
    return callData<NoticeList>('/api/index/notice_list', [uidArg()]);
  }

  getNoticeDetail(id: unknown): Promise<NoticeDetail | false> {
    return callData<NoticeDetail>('/api/index/notice_detail', [['nc_id', id], uidArg()]);
  }

  getCarousel(): Promise<Banner[] | false> {
    return callData<Banner[]>('/api/index/banner', [], { failToast: false });
  }

  getCorner(): Promise<CornerItem[] | false> {
    return callData<CornerItem[]>('/api/news/campus_cant', [], { failToast: false });
  }

  getListDetail(id: unknown): Promise<NewsDetail | false> {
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

  async clearCollect(): Promise<ResponseEnvelope | false> {
    const env = await call('/api/news/clear_news_collect', [uidArg()], { successToast: true });
    // The restart shows the favourites fetched afresh; it also ends the toast.
    if (env !== false) setTimeout(restartApp, 0);
    return env;
  }

  newsCheck(id: unknown): Promise<unknown> {
    return callData('/api/news/news_check', [uidArg(), ['id', id]]);
  }

  newsCheckList(): Promise<ReadEntry[] | false> {
    return callData<ReadEntry[]>('/api/news/news_check_list', [uidArg()]);
  }

  clearNewsCheckList(): Promise<ResponseEnvelope | false> {
    return call('/api/news/clear_news_check', [uidArg()], { successToast: true });
  }

  sendNotice(form: Record<string, unknown>): Promise<ResponseEnvelope | false> {
    return call('/api/news/send_notice', [...fieldsOf(form), uidArg()], { successToast: true });
  }

  getTeacherList(id?: unknown): Promise<Colleague[] | false> {
    return callData<Colleague[]>('/api/common/get_users', [uidArg(), ['id', id]]);
  }
}
