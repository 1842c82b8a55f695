import { InfoRows } from '../../core/InfoRows';
import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import type { ExamRecord } from '../../core/records';
import { KEYS, writeJson } from '../../core/storage';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { SchoolCenterServeStore, examTitle } from '../../stores/SchoolCenterServe';
import './scores.css';

export default function TestScore() {
  const SchoolCenterServe = useStore(SchoolCenterServeStore);
  const nav = useNav();
  const { data } = useEntryLoads({ exams: list(() => SchoolCenterServe.getExamList()) });

  function open(e: ExamRecord) {
    // The analysis screen reads the exam opened last from here.
    writeJson(KEYS.examInfo, { sy_id: e.sy_id, se_id: e.se_id, name: e.name });
    nav.push(`/parent/score_analysis/${e.id}`);
  }

  return (
    <Screen nav={<NavBar title="考试成绩" />}>
      {data.exams.map((e, i) => (
        <div key={String(e?.id ?? i)} className="exam-entry" role="button" onClick={() => open(e)}>
          <InfoRows
            wide
            rows={[
              ['考试名称:', examTitle(e)],
              ['参考年级:', e?.grade_name],
              ['参考班级:', e?.class_name],
              ['考试科目:', e?.subject_name],
            ]}
          />
        </div>
      ))}
    </Screen>
  );
}
