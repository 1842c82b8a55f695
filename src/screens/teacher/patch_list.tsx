/*
 * Configures the shared request list for missed clock-ins: where the rows come from, where they
 * lead and how they read. `add_time` is shown twice, as a date in `when` and in month-day-time
 * form in the lines.
 */
import { RequestList } from '../../widgets/RequestList';
import { formatServerTime, PATTERN_DATE, PATTERN_MONTH_DAY_TIME } from '../../core/dates';
import { useStore } from '../../stores';
import { EvectionStore } from '../../stores/Evection';

export default function PatchList() {
  const Evection = useStore(EvectionStore);
  // Missed clock-ins open on the leave detail screen.
  return (
    <RequestList
      title="补卡记录"
      load={() => Evection.getPatchList()}
      detailPath="/teacher/teacher_leave_detail/"
      who={(r) => r.applicant_alias}
      when={(r) => formatServerTime(r.add_time, PATTERN_DATE)}
      lines={[
        ['未打卡理由：', (r) => r.reamark],
        ['补卡时间: ', (r) => formatServerTime(r.add_time, PATTERN_MONTH_DAY_TIME)],
      ]}
    />
  );
}
