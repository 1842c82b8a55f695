import { makeAutoObservable, toJS } from 'mobx';
import { call } from '../core/api';

/** A staff member named in a meeting: `uid` is the `ad_uid`, `uname` the `ad_sname`. */
export interface PersonRef {
  uid: number;
  uname: string;
}

/** The new meeting, fields in the order they are sent. */
export interface MeetingForm {
  uid: number | undefined | string;
  meeting_name: string;
  meeting_subject: string;
  cate_id: unknown;
  population: string;
  starttime: string;
  endtime: string;
  manager: PersonRef[];
  need_summary: string | number;
  summary_man: PersonRef[];
  meeting_desc: string;
  meeting_room_id: unknown;
  join_user: PersonRef[];
  joinUserViewSummaryArr: PersonRef[];
}

export const MEETING_PERSON_FIELDS = ['manager', 'summary_man', 'join_user', 'joinUserViewSummaryArr'] as const;

export class EvectionStore {
  rootStore: object;
  meetingData: MeetingForm = {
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
  };

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }

  /**
   * Sends a copy of the meeting form in its order; each person list goes as the
   * people's uids joined by commas (the server knows their names).
   */
  async addMeeting(): Promise<boolean> {
    const form = toJS(this.meetingData) as unknown as Record<string, unknown>;
    const args = Object.entries(form).map(([name, value]): [string, unknown] =>
      (MEETING_PERSON_FIELDS as readonly string[]).includes(name) && Array.isArray(value)
        ? [name, (value as PersonRef[]).map((p) => p.uid)]
        : [name, value],
    );
    const env = await call('/api/worker/create_meeting', args, { successToast: true });
    return env !== false;
  }
}
