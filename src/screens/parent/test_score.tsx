import { ExamEntry, storeExamInfo } from '../../core/ExamEntry';
import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import type { ExamRecord } from '../../core/records';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { SchoolCenterServeStore } from '../../stores/SchoolCenterServe';

export default function TestScore() {
  const SchoolCenterServe = useStore(SchoolCenterServeStore);
  const nav = useNav();
  const { data } = useEntryLoads({ exams: list(() => SchoolCenterServe.getExamList()) });

  function open(e: ExamRecord) {
    // The analysis screen reads the exam opened last from here.
    storeExamInfo(e);
    nav.push(`/parent/score_analysis/${e.id}`);
  }

  return (
    <Screen nav={<NavBar title="考试成绩" />}>
      {data.exams.map((e, i) => (
        <ExamEntry key={String(e?.id ?? i)} exam={e} onOpen={() => open(e)} />
      ))}
    </Screen>
  );
}
