import { makeAutoObservable, runInAction } from 'mobx';
import '../core/strictState';
import { call, callData, fieldsOf, uidArg } from '../core/api';
import type { TimetableData, TimetableEntry } from '../core/records';
import { readUid } from '../core/storage';
import { CHOOSE_TEXT } from '../core/texts';
import { endNotBefore } from '../core/dates';
import { resetRecord } from '../core/values';

export type { TimetableData, TimetableEntry };

/** An agenda entry; the three times are unix seconds. */
export interface ArrangeEntry {
  id: number;
  business_people?: string;
  add_time?: number;
  start_time?: number;
  end_time?: number;
  arrange_name?: string;
  arrange_content?: string;
  [field: string]: unknown;
}

export interface MeetingEntry {
  id: number;
  meeting_name?: string;
  start_time?: unknown;
  [field: string]: unknown;
}

/** The meeting list's query, sent in this order. */
export interface MeetingQuery {
  uid: number | undefined;
  /** The chosen day, YYYY-MM-DD; empty until one is chosen. */
  time: string;
}

/** A new agenda entry, sent in this order. */
export interface ScheduleForm {
  arrange_name: string;
  arrange_content: string;
  uid: number | undefined | string;
  /** YYYY-MM-DD, or "请选择" until picked. */
  start_time: string;
  /** YYYY-MM-DD, or empty until picked. */
  end_time: string;
}


const emptySchedule = (): ScheduleForm => ({ arrange_name: '', arrange_content: '', uid: '', start_time: CHOOSE_TEXT, end_time: '' });

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) && data.length > 0 ? (data as T[]) : []);

export class ScheduleStore {
  rootStore: object;
  arrangeList: ArrangeEntry[] = [];
  meetingList: MeetingEntry[] = [];
  arrangeDetail: Partial<ArrangeEntry> = {};
  needParams: MeetingQuery = { uid: readUid(), time: '' };
  scheduleData: ScheduleForm = emptySchedule();

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }

  /** At logout: the next account finds neither the agenda form nor the chosen meeting day, nor the last agenda entry opened. */
  resetForms(): void {
    resetRecord(this.scheduleData, emptySchedule());
    resetRecord(this.needParams, { uid: readUid(), time: '' });
    this.arrangeDetail = {};
  }

  getStudentSchedule(num: unknown): Promise<TimetableData | false> {
    return callData<TimetableData>('/api/admin/StudentTable', [['ad_num', num]]);
  }

  /** Changes one of this store's form records: the screens' rows write through it. */
  edit<R extends object>(record: R, patch: Partial<R>): void {
    Object.assign(record, patch);
  }

  /** A new start for the agenda entry; an end before it no longer holds. */
  pickScheduleStart(day: string): void {
    this.scheduleData.start_time = day;
    this.scheduleData.end_time = endNotBefore(this.scheduleData.end_time, day);
  }

  /** The meeting list's day (YYYY-MM-DD). */
  pickMeetingDay(day: string): void {
    this.needParams.time = day;
  }

  async getArrangeList(): Promise<boolean> {
    const env = await call('/api/worker/get_schedule', [uidArg()]);
    if (env === false) return false;
    runInAction(() => {
      this.arrangeList = listOf<ArrangeEntry>(env.data);
    });
    return true;
  }

  async getMeetingList(): Promise<boolean> {
    // Whoever is signed in now: a new login mid-run must not see the last one's meetings.
    runInAction(() => {
      this.needParams.uid = readUid();
    });
    const env = await call('/api/worker/get_my_meeting', fieldsOf(this.needParams));
    if (env === false) return false;
    runInAction(() => {
      this.meetingList = listOf<MeetingEntry>(env.data);
    });
    return true;
  }

  async getArrangeDetail(id: unknown): Promise<boolean> {
    const env = await call<ArrangeEntry>('/api/arrangeDetail', [['id', id]], { success: 200 });
    if (env === false) return false;
    runInAction(() => {
      this.arrangeDetail = env.data ?? {};
    });
    return true;
  }

  async addSchedule(): Promise<boolean> {
    const env = await call('/api/worker/create_schedule', fieldsOf(this.scheduleData), { successToast: true });
    return env !== false;
  }
}
