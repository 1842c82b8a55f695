/*
 * Shows the teachers of the signed-in parent's child as plain cards with name, subject and phone
 * number. The cards have no tap action.
 */
import { Line, RecordCard } from '../../core/RecordCard';
import { list, useEntryLoads } from '../../core/loads';
import { readUser } from '../../core/storage';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { SchoolCenterServeStore } from '../../stores/SchoolCenterServe';

export default function TeacherList() {
  const SchoolCenterServe = useStore(SchoolCenterServeStore);
  // The child is identified by bd_stu_id from the stored user, read when the load runs and sent
  // under the name ad_num.
  const { teachers } = useEntryLoads({
    teachers: list(() => SchoolCenterServe.GetStudentNumberTearchList({ ad_num: readUser().bd_stu_id })),
  }).data;
  return (
    <Screen nav={<NavBar title="任课教师" />}>
      {teachers.map((t, i) => (
        <RecordCard key={i}>
          <Line label="姓名：" value={t.ad_sname} />
          <Line label="学科：" value={t.ad_subject} />
          <Line label="联系方式：" value={t.ad_tel} />
        </RecordCard>
      ))}
    </Screen>
  );
}
