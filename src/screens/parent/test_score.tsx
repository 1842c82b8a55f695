/*
 * Hands the shared exam list its title, its loader and the parent route that opens an exam's score
 * analysis.
 */
import { ExamList } from '../../widgets/ExamList';
import { useStore } from '../../stores';
import { SchoolCenterServeStore } from '../../stores/SchoolCenterServe';

export default function TestScore() {
  const SchoolCenterServe = useStore(SchoolCenterServeStore);
  return <ExamList title="考试成绩" load={() => SchoolCenterServe.getExamList()} analysis={(id) => `/parent/score_analysis/${id}`} />;
}
