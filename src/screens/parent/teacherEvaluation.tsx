/*
 * Lists the rating forms open to the parent, one card per form, and a tap opens the detail route
 * with that form's id. The forms are loaded through the store when the screen is entered, and the
 * screen itself only adds a message for an empty list.
 */
import { Line, RecordCard } from '../../core/RecordCard';
import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { STORE_TOAST_MS, toastInfo } from '../../core/toast';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { SchoolCenterServeStore } from '../../stores/SchoolCenterServe';

/**
 * Null and undefined become empty text while 0 stays "0", so a form without a score shows just 分.
 */
const text = (v: unknown) => (v == null ? '' : String(v));

export default function TeacherEvaluation() {
  const SchoolCenterServe = useStore(SchoolCenterServeStore);
  const nav = useNav();
  const { forms } = useEntryLoads({
    forms: list(async () => {
      const reply = await SchoolCenterServe.getTeachRatingForm();
      // A refusal has had the store's toast; an empty list gets its own.
      if (Array.isArray(reply) && reply.length === 0) toastInfo('暂无考评数据', STORE_TOAST_MS);
      // Passed on as it came, a refusal included, so list() decides what the cards are drawn from.
      return reply;
    }),
  }).data;
  return (
    <Screen nav={<NavBar title="考评列表" />}>
      {forms.map((f, i) => (
        <RecordCard key={i} onClick={() => nav.push(`/parent/teacherEvaluationDetail/${f.id}`)}>
          <Line label="考评项目: " value={f.title} />
          <Line label="考评时间：" value={`${text(f.create_at)}-${text(f.over_at)}`} />
          <Line label="考评总分：" value={`${text(f.score)}分`} />
          <Line label="考评状态：" value={f.status_text} />
        </RecordCard>
      ))}
    </Screen>
  );
}
