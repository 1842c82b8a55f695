/*
 * Shows a teacher's own details and the per-class results of one exam. The exam id comes from the
 * route and selects the scores to load, while the caption comes from storage, and the name, role
 * and subject from the stored user. The results table as a whole leads to the score list, and the
 * icon above it to the subject analysis; neither path carries the exam id.
 */
import { useState } from 'react';
import { MoreOutline } from 'antd-mobile-icons';
import { storedExamTitle } from '../../widgets/ExamEntry';
import { DataTable } from '../../core/InfoRows';
import { list, useEntryLoads } from '../../core/loads';
import { useNav, type ScreenProps } from '../../core/nav';
import { readUser } from '../../core/storage';
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen, Tap } from '../../core/ui';
import { IconButton } from '../../core/navButtons';
import { useStore } from '../../stores';
import { TeacherServeStore } from '../../stores/TeacherServe';
import './scores.css';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export default function GradeAnalysis({ params }: ScreenProps) {
  const TeacherServe = useStore(TeacherServeStore);
  const nav = useNav();
  // The exam the list opened last; read once, on arrival.
  const [caption] = useState(storedExamTitle);
  const { data } = useEntryLoads({ results: list(() => TeacherServe.getPersonalScore(params.id)) });
  const user = readUser();
  // A user without a subject gives an empty string here, so the card and the table heading show a
  // blank instead of the word "undefined".
  const subject = text(user.subject_name);

  return (
    <Screen nav={<NavBar title="成绩分析" />}>
      <div className="staff-card">
        <DefaultAvatar className="staff-card-avatar" />
        <div>
          <div>姓名：{text(user.ad_sname)}老师</div>
          <div>身份：{text(user.rs_name)}</div>
          <div>任教科目：{subject}</div>
        </div>
      </div>
      <section className="class-results">
        <div className="class-results-head">
          <span>{`${subject}测试(${caption})`}</span>
          <IconButton className="class-results-more" label="科目分析" onClick={() => nav.push('/teacher/subject_analysis')}><MoreOutline /></IconButton>
        </div>
        <Tap onClick={() => nav.push('/teacher/score_list')}>
          <DataTable
            head={['班级', '班级均分', '年级均分', '最高分', '最低分']}
            rows={data.results.map((r) => [r?.class_name, r?.class_ave, r?.grade_ave, r?.max_count, r?.min_count])}
          />
        </Tap>
      </section>
    </Screen>
  );
}
