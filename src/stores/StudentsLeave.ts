import { makeAutoObservable } from 'mobx';
import '../core/strictState';
import { call, callData, fieldsOf } from '../core/api';
import { readUid } from '../core/storage';
import { resetRecord } from '../core/values';

/** Which requests the audit list shows: 0 awaiting review, 1 approved, 2 rejected. */
export interface AuditQuery {
  uid: number | string | undefined;
  type: string;
}

/** A review; the approval screen adds `mark`, which then stays and goes with every later review. */
export interface AuditForm {
  uid: number | string | undefined;
  id: number | string;
  /** "1" approve, "2" reject. */
  status: string;
  remark: string;
  mark?: string;
}

export interface AuditRequest {
  id: number | string;
  leave_name?: string;
  leave_date?: unknown;
  leave_type?: string;
  grade_name?: string;
  bclass_name?: string;
  start_date?: string;
  end_date?: string;
  leave_content?: string;
  leave_status_name?: string;
  [field: string]: unknown;
}

export interface HeadmasterLetter {
  uid?: unknown;
  name?: string;
  createtime?: unknown;
  title?: string;
  content?: string;
  /** 1 (number or text) anonymous, as the letter form sends it; anything else signed. */
  is_anonymity?: unknown;
  [field: string]: unknown;
}

const emptyQuery = (): AuditQuery => ({ uid: readUid(), type: '0' });
const emptyAudit = (): AuditForm => ({ uid: readUid(), id: '', status: '', remark: '' });

export class StudentsLeaveStore {
  rootStore: object;

  studentsleaveList: AuditQuery = emptyQuery();
  agreeData: AuditForm = emptyAudit();

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }

  /** At logout: the next account on this phone starts from the first tab and an empty review. */
  resetForms(): void {
    resetRecord(this.studentsleaveList, emptyQuery());
    resetRecord(this.agreeData, emptyAudit());
  }

  /** One state's requests (0 awaiting review, 1 approved, 2 rejected); the reviewer is whoever is signed in now. */
  getAuditList(type: number): Promise<AuditRequest[] | false> {
    Object.assign(this.studentsleaveList, { uid: readUid(), type: String(type) });
    return callData<AuditRequest[]>('/api/worker/get_audit_list', fieldsOf(this.studentsleaveList));
  }

  /** A decision: "1" approves, "2" rejects; `mark` is the reply the parent reads (none from the detail screen). */
  async review(id: number | string, status: '1' | '2', mark = ''): Promise<boolean> {
    Object.assign(this.agreeData, { uid: readUid(), id, status, mark });
    return (await call('/api/worker/audit_leave_form', fieldsOf(this.agreeData), { successToast: true })) !== false;
  }

  // The server's message is shown on success too, though this only reads.
  getHistoryList(): Promise<HeadmasterLetter[] | false> {
    return callData<HeadmasterLetter[]>('/api/admin/get_letters_list', [['id', readUid()]], { successToast: true });
  }
}
