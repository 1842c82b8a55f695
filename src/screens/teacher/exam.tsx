import { ExamEntry, storeExamInfo } from '../../core/ExamEntry';
import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { TeacherServeStore } from '../../stores/TeacherServe';
import type { ExamRecord } from '../../core/records';

export default function ExamList() {
  const TeacherServe = useStore(TeacherServeStore);
  const nav = useNav();
  const { data } = useEntryLoads({ exams: list(() => TeacherServe.getExamList()) });

  function open(e: ExamRecord) {
    // The class results read the exam opened last from here.
    storeExamInfo(e);
    nav.push(`/teacher/grade_analysis/${e.id}`);
  }

  return (
    <Screen nav={<NavBar title="考试信息" />}>
      {data.exams.map((e, i) => (
        <ExamEntry key={String(e?.id ?? i)} exam={e} avatar onOpen={() => open(e)} />
      ))}
    </Screen>
  );
}
