import { makeAutoObservable } from 'mobx';
import '../core/strictState';
import { call, callData, fieldsOf, uidArg, type ResponseEnvelope } from '../core/api';
import { readUid } from '../core/storage';

export interface TaskEntry {
  id: number;
  subject_id?: unknown;
  title?: string;
  createtime?: string;
  [field: string]: unknown;
}
export interface DayTasks {
  list?: TaskEntry[];
  [field: string]: unknown;
}
export interface TaskDetail {
  title?: string;
  content?: string;
  [field: string]: unknown;
}
export interface HomeworkSubject {
  sj_id: number;
  sj_name: string;
  [field: string]: unknown;
}
export interface StudentInfo {
  ad_sname?: string;
  gd_id?: string;
  cl_id?: string;
  [field: string]: unknown;
}
export interface Grade {
  gd_id: number;
  gd_name: string;
  [field: string]: unknown;
}
export interface GradeClass {
  cl_id: number;
  cl_name: string;
  [field: string]: unknown;
}
/** Fields in this order on the wire; `subject` is empty text for every subject. */
export interface HistoryFilter {
  date: string;
  subject: unknown;
}
/** The publishing screen builds it in this order. */
export interface NewTask {
  uid?: unknown;
  title: string;
  subject: unknown;
  grade: unknown;
  class: unknown;
  content: string;
  mark: string;
}

/** Weekday names by the day of the week, Sunday first. */
export const WEEKDAY_NAMES = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

export class HomeWorkStore {
  rootStore: object;

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }

  CreateTask(task: NewTask): Promise<ResponseEnvelope | false> {
    // The publisher is always the account signed in: a uid in the record keeps its place, else it goes last.
    const uid = readUid();
    const args: [string, unknown][] = fieldsOf(task).map(([k, v]) => (k === 'uid' ? ['uid', uid] : [k, v]));
    if (!('uid' in task)) args.push(['uid', uid]);
    return call('/api/task/create_task', args, { successToast: true });
  }

  GetTaskList(): Promise<DayTasks | false> {
    return callData<DayTasks>('/api/task/get_task_list', [uidArg()]);
  }

  GetTaskDetail(id: unknown): Promise<TaskDetail | false> {
    return callData<TaskDetail>('/api/task/get_task_detail', [['tid', id]]);
  }

  GetTaskHistoryList(filter: HistoryFilter): Promise<TaskEntry[] | false> {
    return callData<TaskEntry[]>('/api/task/get_task_history_list', fieldsOf(filter));
  }

  GetSubjectAll(): Promise<HomeworkSubject[] | false> {
    return callData<HomeworkSubject[]>('/api/common/GetSubjectAll', [['type', 2]]);
  }

  /** Another user's record: the screens pass the bound student's id. */
  GetUserInfo(userId: unknown): Promise<StudentInfo | false> {
    return callData<StudentInfo>('/api/admin/GetUserInfo', [['uid', userId]]);
  }

  GetGradeList(): Promise<Grade[] | false> {
    return callData<Grade[]>('/api/basic/grade_list', []);
  }

  GetGradeClass(gradeId: unknown): Promise<GradeClass[] | false> {
    return callData<GradeClass[]>('/api/common/get_grade_class', [['gid', gradeId], ['type', 1]]);
  }
}
