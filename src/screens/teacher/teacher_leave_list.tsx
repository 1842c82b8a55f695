/*
 * Configures the shared request list for leave records: the title, the store call that fetches the
 * rows, the path under which details open, and one labelled line read from `trip_mode`.
 */
import { RequestList } from '../../widgets/RequestList';
import { useStore } from '../../stores';
import { EvectionStore } from '../../stores/Evection';

export default function TeacherLeaveList() {
  const Evection = useStore(EvectionStore);
  return (
    <RequestList
      title="请假记录"
      load={() => Evection.getLeaveList()}
      detailPath="/teacher/teacher_leave_detail/"
      lines={[['请假类型: ', (r) => r.trip_mode]]}
    />
  );
}
