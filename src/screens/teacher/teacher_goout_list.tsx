/*
 * Lists outing requests through the shared request list, supplying the loader, the detail path and
 * two lines with the start and end times unformatted.
 */
import { RequestList } from '../../widgets/RequestList';
import { useStore } from '../../stores';
import { EvectionStore } from '../../stores/Evection';

export default function TeacherGooutList() {
  const Evection = useStore(EvectionStore);
  return (
    <RequestList
      title="外出记录"
      load={() => Evection.getGooutList()}
      detailPath="/teacher/teacher_goout_detail/"
      lines={[
        ['开始时间: ', (r) => r.start_time],
        ['结束时间: ', (r) => r.end_time],
      ]}
    />
  );
}
