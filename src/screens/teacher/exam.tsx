/*
 * Hands the shared exam list a loader for the teacher's exams and a function that turns an exam id
 * into its grade analysis path.
 */
import { ExamList } from '../../widgets/ExamList';
import { useStore } from '../../stores';
import { TeacherServeStore } from '../../stores/TeacherServe';

export default function Exam() {
  const TeacherServe = useStore(TeacherServeStore);
  return <ExamList title="考试信息" avatar load={() => TeacherServe.getExamList()} analysis={(id) => `/teacher/grade_analysis/${id}`} />;
}
