/*
 * Wraps the school services' endpoints (letters, teacher contacts, health, patrols, teacher
 * ratings, exam scores) as typed calls. Reads go through one private helper that resolves to the
 * reply's data, or to false after a failure toast; the letter and the rating call the API directly
 * and resolve to the whole reply. Results are returned to the caller and not kept, so the calls
 * need no particular order among themselves. The account id is added by uidArg at the moment of
 * each call that needs it.
 */
import { makeAutoObservable } from 'mobx';
import '../core/strictState';
import { call, callData, fieldsOf, uidArg, type Args, type ResponseEnvelope } from '../core/api';
import type { ExamRecord } from '../core/records';

/**
 * The sender is not a field here: PrincipalMail appends uid after these three, whatever
 * is_anonymity says.
 */
export interface Letter {
  is_anonymity: number | string;
  title: string;
  content: string;
}
export interface TeacherEntry {
  ad_sname?: string;
  ad_subject?: string;
  ad_tel?: string;
  [field: string]: unknown;
}
/** Physique and examination records share these fields. */
export type HealthRecord = Record<string, unknown>;
/**
 * Only id is sure to be there; screens must cope with the other named fields missing, and the
 * index signature lets further server fields through as unknown.
 */
export interface HealthExam {
  id: number;
  xingming?: string;
  lurushijian?: number | string;
  [field: string]: unknown;
}
export interface PatrolRecord {
  id: number;
  cs_name?: string;
  position?: string;
  [field: string]: unknown;
}
export interface RatingForm {
  id: number;
  title?: string;
  create_at?: string;
  over_at?: string;
  score?: unknown;
  status_text?: string;
  [field: string]: unknown;
}
/**
 * Each level down to the options is optional, so a reader has to guard user_list, question, normal
 * and option separately.
 */
export interface RatingFormDetail {
  id: number;
  user_list?: { ad_uid: number; ad_sname: string; [field: string]: unknown }[];
  question?: { normal?: { title: string; option?: { id: number; name: string }[] }[]; [field: string]: unknown };
  [field: string]: unknown;
}
/** Fields in this order on the wire; `c_id` holds the chosen answers. */
export interface Rating {
  rat_id: unknown;
  t_id: unknown;
  c_id: readonly unknown[];
}
export interface SubjectScore {
  subject_name: string;
  class_score: unknown;
  grade_score: unknown;
  student_score: unknown;
  [field: string]: unknown;
}
export interface SubjectTrendPoint {
  exam_name: string;
  class_ave: unknown;
  max_count: unknown;
  min_count: unknown;
  [field: string]: unknown;
}
/** Fields in this order on the wire. */
export interface TrendQuery {
  sy_id: unknown;
  sj_id: unknown;
}

// Failures show a fixed text, never the server's message.
const NO_INFO = '暂无信息';

/**
 * Callers must compare a result with false before using it; an empty list is a valid success and
 * is truthy.
 */
export class SchoolCenterServeStore {
  rootStore: object;

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    // The override keeps rootStore out of MobX's tracking, so the reference to the root is held as
    // it is and not made observable.
    makeAutoObservable(this, { rootStore: false });
  }

  /**
   * T is only a claim about the reply's data; nothing here checks it at run time. Without failText
   * the toast reads NO_INFO, and passing a text changes it for that one call.
   */
  private read<T>(path: string, args: Args = [], failText = NO_INFO): Promise<T | false> {
    return callData<T>(path, args, { failToast: failText });
  }

  /**
   * Uses call instead of read because the caller gets the envelope with code and msg, not just
   * data. A letter { is_anonymity: 2, title, content } from account 12 goes out as those three
   * fields, then uid=12.
   */
  PrincipalMail(letter: Letter): Promise<ResponseEnvelope | false> {
    return call('/api/admin/PrincipalMail', [...fieldsOf(letter), uidArg()], { failToast: NO_INFO });
  }

  GetStudentNumberTearchList(record: { ad_num: unknown }): Promise<TeacherEntry[] | false> {
    return this.read('/api/admin/GetStudentNumberTearchList', fieldsOf(record));
  }

  getHealthInfo(): Promise<HealthRecord | false> {
    return this.read('/api/admin/health_info', [uidArg()]);
  }

  getHealthList(): Promise<HealthExam[] | false> {
    return this.read('/api/admin/health_list', [uidArg()]);
  }

  /**
   * The one read with its own failure text, telling the user there has been no examination yet.
   */
  getHealthDetailList(id: unknown): Promise<HealthRecord | false> {
    return this.read('/api/admin/health_detail', [['id', id]], '暂未体检');
  }

  getTourList(): Promise<PatrolRecord[] | false> {
    return this.read('/api/admin/tour_list');
  }

  getTourListDetail(id: unknown): Promise<PatrolRecord | false> {
    return this.read('/api/admin/tour_detail', [['id', id]]);
  }

  getTeachRatingForm(): Promise<RatingForm[] | false> {
    return this.read('/api/teacher/get_teacher_rating_form');
  }

  getTeachRatingFormDetail(ratId: unknown): Promise<RatingFormDetail | false> {
    return this.read('/api/teacher/get_rating_form_detail', [['rat_id', ratId]]);
  }

  /**
   * fieldsOf flattens the rating, so c_id [3, 7, 9] travels as the single value '3,7,9', followed
   * by uid.
   */
  studentRatingTeacher(rating: Rating): Promise<ResponseEnvelope | false> {
    return call('/api/teacher/student_rating_teacher', [...fieldsOf(rating), uidArg()], { failToast: NO_INFO });
  }

  getExamList(): Promise<ExamRecord[] | false> {
    return this.read('/api/score/exam_list');
  }

  /**
   * Here uid comes before the exam's id, unlike the calls that append it; the wire test fixes this
   * order.
   */
  getStuScoreInfo(examId: unknown): Promise<SubjectScore[] | false> {
    return this.read('/api/score/student_score_info', [uidArg(), ['id', examId]]);
  }

  /**
   * For { sy_id: 4, sj_id: 9 } and account 12 the query is sy_id=4, sj_id=9, uid=12.
   */
  studentScoreSubject(query: TrendQuery): Promise<SubjectTrendPoint[] | false> {
    return this.read('/api/score/student_score_subject', [...fieldsOf(query), uidArg()]);
  }
}
