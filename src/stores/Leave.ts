import { makeAutoObservable, runInAction } from 'mobx';
import '../core/strictState';
import { CHOOSE_TEXT } from '../core/texts';
import { call, callData, fieldsOf, uidArg } from '../core/api';
import { resetRecord } from '../core/values';

/** The pending student leave request; its fields go on the wire in this order. */
export interface StudentLeaveForm {
  /** 1 sick leave, 2 personal leave, 3 other. */
  type: number | '';
  /** The bound student's id. */
  uid: number | string;
  /** Time of submission, whole unix seconds. */
  date: number | '';
  /** Unix seconds of local midnight of the first day, or "请选择". */
  starttime: number | string;
  endtime: number | string;
  days: number | '';
  content: string;
  remark: string;
}

/** One leave request of the student as the list endpoint sends it. */
export interface StudentLeaveRecord {
  leave_date?: unknown;
  leave_days?: unknown;
  leave_content?: string;
  start_date?: string;
  end_date?: string;
  leave_type?: string;
  leave_remark?: string;
  leave_status?: string;
  [field: string]: unknown;
}

export interface LeaveTypeOption {
  label: string;
  value: unknown;
}


/** The parent's form offers these three, as codes 1 to 3. */
export const STUDENT_LEAVE_TYPES = ['病假', '事假', '其他'] as const;

const emptyStudentLeave = (): StudentLeaveForm => ({
  type: '',
  uid: '',
  date: '',
  starttime: CHOOSE_TEXT,
  endtime: CHOOSE_TEXT,
  days: '',
  content: '',
  remark: '',
});

export class LeaveStore {
  rootStore: object;

  // Outlives the form screen: a form opened again shows what was entered before.
  addStudentLeaveData: StudentLeaveForm = emptyStudentLeave();

  leaveList: LeaveTypeOption[] = [];

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }

  /** At logout: the next account on this phone starts from an empty form. */
  resetForms(): void {
    resetRecord(this.addStudentLeaveData, emptyStudentLeave());
  }

  /** Changes one of this store's form records: the screens' rows write through it. */
  edit<R extends object>(record: R, patch: Partial<R>): void {
    Object.assign(record, patch);
  }

  async addStudentLeave(): Promise<boolean> {
    const env = await call('/api/worker/student_leave', fieldsOf(this.addStudentLeaveData), { successToast: true });
    return env !== false;
  }

  getLeaveList(): Promise<StudentLeaveRecord[] | false> {
    return callData<StudentLeaveRecord[]>('/api/worker/student_leave_list', [uidArg()]);
  }

  async getLeaveType(typeClass: unknown): Promise<boolean> {
    const data = await callData<{ type?: unknown; id?: unknown }[]>('/api/worker/GetType', [['type', typeClass]]);
    if (data === false) return false;
    const entries = Array.isArray(data) ? data : [];
    runInAction(() => {
      this.leaveList = entries.map((e) => ({ label: String(e?.type ?? ''), value: e?.id }));
    });
    return true;
  }
}
