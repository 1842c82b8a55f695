import { makeAutoObservable, toJS } from 'mobx';
import '../core/strictState';
import { call, callData, fieldsOf, type Args } from '../core/api';
import type { StaffMember } from '../core/records';
import { callExtension, EXTENSIONS, type ExtensionResult } from '../core/extensions';
import { readUid } from '../core/storage';
import { CHOOSE_TEXT } from '../core/texts';
import { endNotBefore } from '../core/dates';
import { resetRecord } from '../core/values';


/** The dated part shared by the leave, business-trip and outing forms, in wire order. */
export interface DatedRequest {
  business_people: string;
  og_id: number | string;
  ad_uid: number | string;
  /** "YYYY-MM-DD", or "请选择" until a date is picked. */
  start_time: string;
  end_time: string;
  /** Calendar days from first to last, both counted. */
  total_days: number | '';
  reason: string;
  remark: string;
}

/** `trip_mode` (leave type) does not exist until a type is picked, and then stands last. */
export interface LeaveForm extends DatedRequest {
  trip_mode?: number;
}

export interface EvectionForm extends DatedRequest {
  location: string;
  companion: string;
  /** Means of transport. */
  trip_mode: number | '';
}

export interface GooutForm extends DatedRequest {
  location: string;
}

export interface BukaForm {
  business_people: string;
  og_id: number | string;
  ad_uid: number | string;
  /** "YYYY-MM-DD HH:mm:ss", or "请选择". */
  fill_time: string;
  reason: string;
  remark: string;
  /** The shift concerned, free text. */
  trip_mode: string;
}

export interface PersonRef {
  uid: number;
  uname: string;
}

/** The four person lists of the meeting form. */
export const MEETING_PERSON_FIELDS = ['manager', 'summary_man', 'join_user', 'joinUserViewSummaryArr'] as const;

export interface MeetingForm {
  uid: number | string;
  meeting_name: string;
  meeting_subject: string;
  cate_id: number | string;
  population: string;
  starttime: string;
  endtime: string;
  manager: PersonRef[];
  need_summary: string;
  summary_man: PersonRef[];
  meeting_desc: string;
  meeting_room_id: number | string;
  join_user: PersonRef[];
  joinUserViewSummaryArr: PersonRef[];
}

/** A row of the applicant's own request lists. */
export interface RequestRow {
  id: number | string;
  business_people?: string;
  add_time?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  trip_mode?: unknown;
  status?: unknown;
  applicant_alias?: string;
  /** The reason of a missed clock-in, under the server's own spelling. */
  reamark?: string;
  [field: string]: unknown;
}

export interface RequestDetail {
  business_people?: string;
  status?: unknown;
  bill_no?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  total_days?: unknown;
  reason?: string;
  trip_mode_value?: string;
  [field: string]: unknown;
}

export interface MeetingType {
  id: number;
  cate_name: string;
  [field: string]: unknown;
}
export interface MeetingRoom {
  id: number;
  meeting_room_name: string;
  [field: string]: unknown;
}
export type { StaffMember };

/** `type` of the request lists. */
export const REQUEST_KIND = { evection: 1, leave: 2, goout: 3, patch: 4 } as const;

export const LEAVE_TYPES = ['事假', '婚假', '丧假', '病假', '产假', '年假'] as const;
export const TRANSPORT_MODES = ['火车', '高铁', '飞机', '汽车', '自助'] as const;

const dated = (): DatedRequest => ({
  business_people: '',
  og_id: '',
  ad_uid: '',
  start_time: CHOOSE_TEXT,
  end_time: CHOOSE_TEXT,
  total_days: '',
  reason: '',
  remark: '',
});

// The detail endpoint alone counts 0 as success.
const DETAIL_SUCCESS = 0;

const emptyForms = (): { addLeaveData: LeaveForm; addEvectionData: EvectionForm; gooutData: GooutForm; bukaData: BukaForm; meetingData: MeetingForm } => ({
  addLeaveData: dated(),
  addEvectionData: { ...dated(), location: '', companion: '', trip_mode: '' },
  gooutData: { ...dated(), location: '' },
  bukaData: {
    business_people: '',
    og_id: '',
    ad_uid: '',
    fill_time: CHOOSE_TEXT,
    reason: '',
    remark: '',
    trip_mode: '',
  },
  meetingData: {
    uid: '',
    meeting_name: '',
    meeting_subject: '',
    cate_id: '',
    population: '',
    starttime: '',
    endtime: '',
    manager: [],
    need_summary: '1',
    summary_man: [],
    meeting_desc: '',
    meeting_room_id: '',
    join_user: [],
    joinUserViewSummaryArr: [],
  },
});

export class EvectionStore {
  rootStore: object;

  // Each form outlives its screen for the run; logout returns them to these.
  addLeaveData: LeaveForm = emptyForms().addLeaveData;
  addEvectionData: EvectionForm = emptyForms().addEvectionData;
  gooutData: GooutForm = emptyForms().gooutData;
  bukaData: BukaForm = emptyForms().bukaData;
  meetingData: MeetingForm = emptyForms().meetingData;

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }

  /** At logout: the next account on this phone starts from empty forms. */
  resetForms(): void {
    const empty = emptyForms();
    resetRecord(this.addLeaveData, empty.addLeaveData);
    resetRecord(this.addEvectionData, empty.addEvectionData);
    resetRecord(this.gooutData, empty.gooutData);
    resetRecord(this.bukaData, empty.bukaData);
    resetRecord(this.meetingData, empty.meetingData);
  }

  /** Changes one of this store's form records: the screens' rows write through it. */
  edit<R extends object>(record: R, patch: Partial<R>): void {
    Object.assign(record, patch);
  }

  private list(type: number): Promise<RequestRow[] | false> {
    const args: Args = [['ad_uid', readUid()], ['type', type]];
    return callData<RequestRow[]>('/api/worker/GetList', args);
  }

  getEvectionList() {
    return this.list(REQUEST_KIND.evection);
  }
  getLeaveList() {
    return this.list(REQUEST_KIND.leave);
  }
  getGooutList() {
    return this.list(REQUEST_KIND.goout);
  }
  getPatchList() {
    return this.list(REQUEST_KIND.patch);
  }

  private detail(id: unknown): Promise<RequestDetail | false> {
    return callData<RequestDetail>('/api/worker/Detail', [['id', id]], { success: DETAIL_SUCCESS });
  }

  getDutyDetail(id: unknown) {
    return this.detail(id);
  }
  getGooutDetail(id: unknown) {
    return this.detail(id);
  }
  getPatchDetail(id: unknown) {
    return this.detail(id);
  }

  // Submissions send the record as it stands; the server's answer decides.
  private async submit(path: string, record: object): Promise<boolean> {
    return (await call(path, fieldsOf(record), { successToast: true })) !== false;
  }

  addLeave() {
    return this.submit('/api/worker/vacate', this.addLeaveData);
  }
  addEvection() {
    return this.submit('/api/worker/evection', this.addEvectionData);
  }
  addGooutEvection() {
    return this.submit('/api/worker/out', this.gooutData);
  }
  addBukaEvection() {
    return this.submit('/api/worker/reissue', this.bukaData);
  }

  getMeetingType(): Promise<MeetingType[] | false> {
    return callData<MeetingType[]>('/api/common/get_meet_type', []);
  }
  getRoomList(): Promise<MeetingRoom[] | false> {
    return callData<MeetingRoom[]>('/api/common/get_meet_room_list', []);
  }
  getUsers(): Promise<StaffMember[] | false> {
    return callData<StaffMember[]>('/api/common/get_users', []);
  }

  /** A new start; an end before it no longer holds. */
  pickMeetingStart(at: string): void {
    this.meetingData.starttime = at;
    this.meetingData.endtime = endNotBefore(this.meetingData.endtime, at);
  }

  /**
   * Sends a copy of the meeting form in its order; each person list goes as the
   * people's uids joined by commas (the server knows their names). Resolves to
   * the outcome, after the server's message as a success toast; quiet on failure
   * (the form says why and keeps its entries).
   */
  addMeeting(): Promise<ExtensionResult<unknown>> {
    const form = toJS(this.meetingData) as unknown as Record<string, unknown>;
    const args = Object.entries(form).map(([name, value]): [string, unknown] =>
      (MEETING_PERSON_FIELDS as readonly string[]).includes(name) && Array.isArray(value)
        ? [name, (value as PersonRef[]).map((p) => p.uid)]
        : [name, value],
    );
    return callExtension(EXTENSIONS.createMeeting, args, { successToast: true });
  }
}
