/*
 * Shows the scores of one exam as a table, one row per subject beside the class and grade
 * averages. The exam id comes from the route and selects the rows, while the heading comes from
 * browser storage, so the two are independent and the table loads even without a stored exam. The
 * button in the heading leads to the trend screen.
 */
import { useState } from 'react';
import { MoreOutline } from 'antd-mobile-icons';
import { storedExamTitle } from '../../widgets/ExamEntry';
import { DataTable } from '../../core/InfoRows';
import { list, useEntryLoads } from '../../core/loads';
import { useNav, type ScreenProps } from '../../core/nav';
import { readUser } from '../../core/storage';
import { NavBar, Screen } from '../../core/ui';
import { IconButton } from '../../core/navButtons';
import { useStore } from '../../stores';
import { SchoolCenterServeStore } from '../../stores/SchoolCenterServe';
import './scores.css';

export default function ScoreAnalysis({ params }: ScreenProps) {
  const SchoolCenterServe = useStore(SchoolCenterServeStore);
  const nav = useNav();
  // The exam opened last, as the list stored it; without one the title is empty.
  const [heading] = useState(() => {
    // Runs inside the state initialiser, so storage is read once per mount and later writes do not
    // change the heading.
    const subject = readUser().subject_name;
    // A missing subject adds nothing; otherwise the text null or undefined would appear in front
    // of the exam title.
    return (subject == null ? '' : String(subject)) + storedExamTitle();
  });
  const { data } = useEntryLoads({ scores: list(() => SchoolCenterServe.getStuScoreInfo(params.id)) });
  return (
    <Screen nav={<NavBar title="成绩分析" />}>
      <div className="score-heading">
        <span>{heading}</span>
        <IconButton className="score-more" label="科目分析" onClick={() => nav.push('/parent/score_detail')}><MoreOutline /></IconButton>
      </div>
      <DataTable
        head={['学科', '班级均分', '年级均分', '得分']}
        rows={data.scores.map((s) => [s?.subject_name, s?.class_score, s?.grade_score, s?.student_score])}
      />
    </Screen>
  );
}
