import { InfoRows } from '../core/InfoRows';
import { KEYS, readJson, writeJson } from '../core/storage';
import { DefaultAvatar } from '../core/DrawnPicture';
import { Tap } from '../core/ui';
import './ExamEntry.css';

/** What an exam list shows of an exam and hands to its analysis. */
export interface ExamHeading {
  sy_id?: unknown;
  se_id?: unknown;
  name?: unknown;
  grade_name?: unknown;
  class_name?: unknown;
  subject_name?: unknown;
}

/** An exam's title: its year, term and name written one after another. */
export function examTitle(exam: { sy_id?: unknown; se_id?: unknown; name?: unknown } | null | undefined): string {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return exam ? text(exam.sy_id) + text(exam.se_id) + text(exam.name) : '';
}

/** Hands the exam about to be analysed to its analysis screen (under `examInfo`). */
export function storeExamInfo(exam: ExamHeading): void {
  writeJson(KEYS.examInfo, { sy_id: exam.sy_id, se_id: exam.se_id, name: exam.name });
}

/** The title of the exam handed over last; empty when none was (or the stored text is no record). */
export function storedExamTitle(): string {
  const exam = readJson<unknown>(KEYS.examInfo);
  return exam && typeof exam === 'object' && !Array.isArray(exam) ? examTitle(exam as ExamHeading) : '';
}

/** One exam of an exam list: its title, grade, classes and subjects; the staff's list puts the avatar beside them. */
export function ExamEntry(props: { exam: ExamHeading | null | undefined; avatar?: boolean; onOpen: () => void }) {
  const e = props.exam;
  return (
    <Tap className={'exam-entry' + (props.avatar ? ' with-avatar' : '')} onClick={props.onOpen}>
      {props.avatar && <DefaultAvatar className="exam-entry-avatar" />}
      <InfoRows
        wide
        rows={[
          ['考试名称:', examTitle(e)],
          ['参考年级:', e?.grade_name],
          ['参考班级:', e?.class_name],
          ['考试科目:', e?.subject_name],
        ]}
      />
    </Tap>
  );
}
