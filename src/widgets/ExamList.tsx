import { ExamEntry, storeExamInfo } from './ExamEntry';
import { list, useEntryLoads } from '../core/loads';
import { useNav } from '../core/nav';
import type { ExamRecord } from '../core/records';
import { NavBar, Screen } from '../core/ui';

/**
 * The exams one may look into, each opening its analysis. The analysis reads
 * the exam opened last from storage, so it is stored before the route changes.
 */
export function ExamList(props: { title: string; load: () => Promise<ExamRecord[] | false>; analysis: (id: unknown) => string; avatar?: boolean }) {
  const nav = useNav();
  const { data } = useEntryLoads({ exams: list(props.load) });

  function open(e: ExamRecord) {
    storeExamInfo(e);
    nav.push(props.analysis(e.id));
  }

  return (
    <Screen nav={<NavBar title={props.title} />}>
      {data.exams.map((e, i) => (
        <ExamEntry key={String(e?.id ?? i)} exam={e} avatar={props.avatar} onOpen={() => open(e)} />
      ))}
    </Screen>
  );
}
