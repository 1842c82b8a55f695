/*
 * Lists business trips by giving the shared request list a loader, a detail path and the lines to
 * print. Values pass unformatted, so `trip_mode` shows as its code, such as 3.
 */
import { RequestList } from '../../widgets/RequestList';
import { useStore } from '../../stores';
import { EvectionStore } from '../../stores/Evection';

export default function TeacherEvectionList() {
  const Evection = useStore(EvectionStore);
  return (
    <RequestList
      title="出差记录"
      load={() => Evection.getEvectionList()}
      detailPath="/teacher/teacher_evection_detail/"
      lines={[
        ['开始时间: ', (r) => r.start_time],
        ['结束时间: ', (r) => r.end_time],
        ['出行方式: ', (r) => r.trip_mode],
      ]}
    />
  );
}
