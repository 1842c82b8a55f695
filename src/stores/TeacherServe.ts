import { makeAutoObservable } from 'mobx';
import '../core/strictState';
import { call, callData, fieldsOf, uidArg, type Args, type CallOptions, type ResponseEnvelope } from '../core/api';
import type { ExtensionResult } from '../core/extensions';
import type { ExamRecord, TimetableData } from '../core/records';
import { readUid } from '../core/storage';
import { resetRecord } from '../core/values';

export interface Honour {
  prize_name?: string;
  prize_time?: string;
  prize_unit?: string;
  [field: string]: unknown;
}
export interface SalaryRecord {
  basic_salary?: unknown;
  actual_salary?: unknown;
  mark?: string;
  [field: string]: unknown;
}
export interface ClassResult {
  class_name: string;
  class_ave: unknown;
  grade_ave: unknown;
  max_count: unknown;
  min_count: unknown;
  [field: string]: unknown;
}
export interface SeriesPoint {
  exam_name: string;
  class_ave: unknown;
  max_count: unknown;
  min_count: unknown;
  [field: string]: unknown;
}
export interface TaughtClass {
  cl_id: number;
  cl_name: string;
  [field: string]: unknown;
}
export interface SchoolYear {
  sy_id: number;
  sy_name: string;
  [field: string]: unknown;
}
export interface Term {
  se_id: number;
  se_cid: string;
  [field: string]: unknown;
}
export interface GrantEntry {
  banji?: string;
  xuehao?: string;
  xingming?: string;
  shenqinshijian?: string;
  [field: string]: unknown;
}
export interface Subject {
  sj_id: number;
  sj_name: string;
  [field: string]: unknown;
}
export interface SchoolUser {
  ad_uid: number;
  ad_sname: string;
  [field: string]: unknown;
}
export interface MailDetail {
  subject?: string;
  add_time?: unknown;
  alias?: string;
  content?: string;
  receivers?: string[];
  draft?: number;
  [field: string]: unknown;
}
export interface MailEntry {
  email?: { subject?: string; add_time?: unknown; alias?: string; content?: string; [field: string]: unknown };
  [field: string]: unknown;
}
export type { TimetableData, TimetableEntry } from '../core/records';

/** Fields in this order on the wire. */
export interface SalaryQuery {
  uid: number | undefined;
  year: string;
  month: string;
}
/** Fields in this order on the wire; `receive_id` holds the recipients' ids. */
export interface OutgoingMail {
  subject: string;
  content: string;
  uid: number | undefined;
  name: string;
  receive_id: readonly (number | string)[] | string;
}

// Our own calls come with the mail screens' first use of one, not with every staff screen (the trend chart's among them).
const extensions = () => import('../core/extensions');

// This store's failures show the server's text for half a second.
const FAIL: CallOptions = { failToastMs: 500 };

export class TeacherServeStore {
  rootStore: object;
  /** The salary query; the salary screen writes year and month, uid follows the account. */
  gongziData: SalaryQuery = { uid: readUid(), year: '', month: '' };

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }

  /** At logout: the next account starts from the latest statement, not the month the last one chose. */
  resetForms(): void {
    resetRecord(this.gongziData, { uid: readUid(), year: '', month: '' });
  }

  private read<T>(path: string, args: Args = []): Promise<T | false> {
    return callData<T>(path, args, FAIL);
  }

  getPersonalHonor(): Promise<Honour[] | false> {
    return this.read('/api/teacher/get_personal_honor', [uidArg()]);
  }

  getPersonalSalary(year: string, month: string): Promise<SalaryRecord | false> {
    // The query always names the account signed in now.
    Object.assign(this.gongziData, { uid: readUid(), year, month });
    // A refusal informs with a fixed text instead of the server's.
    return callData<SalaryRecord>('/api/teacher/get_personal_salary', fieldsOf(this.gongziData), {
      failToast: '暂无工资信息',
      failToastKind: 'info',
    });
  }

  getExamList(): Promise<ExamRecord[] | false> {
    return this.read('/api/score/exam_list');
  }

  getPersonalScore(examId: unknown): Promise<ClassResult[] | false> {
    return this.read('/api/teacher/get_personal_score', [['exam_id', examId], uidArg()]);
  }

  getPersonalScoreAll(yearId: unknown, classId: unknown): Promise<SeriesPoint[] | false> {
    return this.read('/api/teacher/get_personal_score_all', [['sy_id', yearId], ['cl_id', classId], uidArg()]);
  }

  getPersonalClass(): Promise<TaughtClass[] | false> {
    return this.read('/api/teacher/get_personal_class', [uidArg()]);
  }

  getYearList(): Promise<SchoolYear[] | false> {
    return this.read('/api/basic/year_list');
  }

  getTermList(yearId: unknown): Promise<Term[] | false> {
    return this.read('/api/basic/term_list', [['sid', yearId]]);
  }

  // The call takes kind, year, class; the query carries the class before the year.
  getClassHoner(kind: unknown, yearId: unknown, classId: unknown): Promise<GrantEntry[] | false> {
    return this.read('/api/teacher/get_class_honer', [uidArg(), ['type', kind], ['cl_id', classId], ['year_id', yearId]]);
  }

  GetTearchTable(staffNumber: unknown): Promise<TimetableData | false> {
    return this.read('/api/admin/GetTearchTable', [['ad_num', staffNumber]]);
  }

  GetSubjectAll(): Promise<Subject[] | false> {
    return this.read('/api/common/GetSubjectAll', [['type', 2]]);
  }

  getUsers(): Promise<SchoolUser[] | false> {
    return this.read('/api/common/get_users');
  }

  acceptEmail(): Promise<MailEntry[] | false> {
    return this.read('/api/o_a/accept_email', [uidArg()]);
  }

  draftEmail(): Promise<MailEntry[] | false> {
    return this.read('/api/o_a/draft_email', [uidArg()]);
  }

  addEmail(mail: OutgoingMail): Promise<ResponseEnvelope | false> {
    return call('/api/o_a/write_email', fieldsOf(mail), { ...FAIL, successToast: true });
  }

  /** Keeps the mail being written in the writer's drafts; same fields as `addEmail`. Quiet on failure: the composer says why. */
  async saveDraft(mail: OutgoingMail): Promise<ExtensionResult<unknown>> {
    const args = fieldsOf(mail);
    const { callExtension, EXTENSIONS } = await extensions();
    return callExtension(EXTENSIONS.saveDraft, args, { successToast: true });
  }

  /** One mail of the inbox or the drafts; opening a received mail marks it read. False (quietly) where the server has no such call. */
  async getEmailDetail(id: unknown): Promise<MailDetail | false> {
    const { extensionData, EXTENSIONS } = await extensions();
    return extensionData(EXTENSIONS.emailDetail, [['id', id]]) as Promise<MailDetail | false>;
  }
}
