// Records that both the stores and the shared screen pieces read. They live here,
// once, because core may not import stores; the stores import or re-export them.
// Fields that the server sends beyond the listed ones are kept.

/** One chat message, from the history or pushed over the real-time channel. */
export interface MessageRecord {
  username: string;
  add_time: string;
  content: string;
  avatar?: string;
  [field: string]: unknown;
}

/** One news item of the news list (campus news, the news feed). */
export interface NewsItem {
  id: number;
  title: string;
  author?: string;
  createtime?: string;
  url?: string;
  [field: string]: unknown;
}

/** A news item kept for the account: reading history or favourites. */
export interface ReadEntry {
  nid: number;
  title: string;
  author?: string;
  collecttime?: string;
  [field: string]: unknown;
}

/** A staff member of a directory (colleagues, mail recipients, meeting people). */
export interface StaffMember {
  ad_uid: number;
  ad_sname: string;
  [field: string]: unknown;
}

/** What pickers and radio lists offer: `label` is shown, `value` is held and sent. */
export interface OptionRecord<V = unknown> {
  label: string;
  value: V;
}

/** One lesson slot of a weekly timetable (student's and staff member's alike). */
export interface TimetableEntry {
  sort?: unknown;
  nodename?: string;
  nodetime?: string;
  coursename?: string;
  grade?: string;
  class?: string;
  room?: string;
  weekdaynum?: unknown;
  weekdayname?: string;
  [field: string]: unknown;
}

/** A weekly timetable: weekday number to its name, and the slots in the server's order. */
export interface TimetableData {
  weekday?: Record<string, string>;
  datalist?: TimetableEntry[];
  [field: string]: unknown;
}

/** One exam of the exam list (parents' scores and staff results alike). */
export interface ExamRecord {
  id: number;
  sy_id: number | string;
  se_id: number | string;
  name: string;
  grade_name?: string;
  class_name?: string;
  subject_name?: string;
  [field: string]: unknown;
}
