/*
 * Fetches notices, banners, campus corner items and colleagues, and publishes notices. The request
 * methods store nothing: they pass the reply's data or envelope to the caller, with false for
 * failure. What the store does hold is the home screen's kept drawing, which lives as long as the
 * store and so outlasts a visit to that screen.
 */
import { makeAutoObservable } from 'mobx';
import '../core/strictState';
import { call, callData, fieldsOf, uidArg, type ResponseEnvelope } from '../core/api';
import { KeptDrawing } from '../core/screen';
import type { NewsItem, StaffMember } from '../core/records';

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
export type Colleague = StaffMember;

export class NoticeStore {
  rootStore: object;
  /** Home as last drawn: shown again at once on the next arrival while its loads ask anew. */
  readonly home = new KeptDrawing();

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
    // Sent without uid, and a refusal is silent: the caller gets false and no toast appears.
    // getCorner works the same way.
    return callData<Banner[]>('/api/index/banner', [], { failToast: false });
  }

  getCorner(): Promise<CornerItem[] | false> {
    return callData<CornerItem[]>('/api/news/campus_cant', [], { failToast: false });
  }

  sendNotice(form: Record<string, unknown>): Promise<ResponseEnvelope | false> {
    // The form's fields keep the order in which the caller built the object, so that order reaches
    // the server; uid follows them.
    return call('/api/news/send_notice', [...fieldsOf(form), uidArg()], { successToast: true });
  }

  /**
   * id is optional for the caller, but its pair is part of the request either way, after uid.
   */
  getTeacherList(id?: unknown): Promise<Colleague[] | false> {
    return callData<Colleague[]>('/api/common/get_users', [uidArg(), ['id', id]]);
  }
}
