/*
 * Lets a parent rate one teacher on one form. The form is loaded by the id in the route and
 * supplies both the teacher picker and the questions; the chosen teacher and the ticked answers
 * live in local state until submit sends them together. Success leads to the list of forms, and
 * any other reply leaves the screen and its state alone.
 */
import { useState } from 'react';
import { Checkbox } from 'antd-mobile';
import { FormList, SubmitButton } from '../../core/form';
import { listIn, record, useEntryLoads } from '../../core/loads';
import { useNav, type ScreenProps } from '../../core/nav';
import { OptionPickerRow } from '../../core/pickers';
import { STORE_TOAST_MS, toastSuccess } from '../../core/toast';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { SchoolCenterServeStore, type RatingFormDetail } from '../../stores/SchoolCenterServe';
import './centre.css';

const text = (v: unknown) => (v == null ? '' : String(v));

/** The teachers who may be rated; our server marks those this parent has rated on the form already. */
const teacherOptions = (form: RatingFormDetail | null) =>
  listIn(form, 'user_list').map((t) => ({ label: text(t.ad_sname) + (t.rated === 1 ? '（已评价）' : ''), value: t.ad_uid as unknown }));

export default function TeacherEvaluationDetail({ params }: ScreenProps) {
  const SchoolCenterServe = useStore(SchoolCenterServeStore);
  const nav = useNav();
  const { form } = useEntryLoads({ form: record(() => SchoolCenterServe.getTeachRatingFormDetail(params.id)) }).data;
  // An empty string means no teacher chosen, and it is sent as such in t_id.
  const [teacher, setTeacher] = useState<unknown>('');
  // The ticked answers in the order they were ticked.
  const [ticked, setTicked] = useState<unknown[]>([]);
  // Until the form arrives, or if it fails to load, this is built from null and no question is
  // drawn.
  const questions = listIn(form?.question ?? null, 'normal');

  // The answer is first removed and then added at the end, so it cannot appear twice and ticking
  // it again moves it last. With [5, 8], unticking 5 gives [8] and ticking it once more gives [8,
  // 5]. One list serves every question, so several answers to the same question can be ticked.
  const toggle = (answer: unknown, on: boolean) => setTicked((c) => (on ? [...c.filter((x) => x !== answer), answer] : c.filter((x) => x !== answer)));

  // The form id comes from the loaded form, not from the route, so rat_id is empty while no form
  // is there.
  const submit = async () => {
    // No checks of its own: the server tells what is missing.
    const reply = await SchoolCenterServe.studentRatingTeacher({ rat_id: form?.id ?? '', t_id: teacher, c_id: ticked });
    // A refusal can arrive as a falsy reply, so that is tested before the code; Number() accepts
    // the code as text or number.
    if (reply && Number(reply.code) === 1) {
      toastSuccess(text(reply.msg), STORE_TOAST_MS);
      nav.push('/parent/teacherEvaluation');
    }
  };

  return (
    <Screen nav={<NavBar title="评价教师详情" />}>
      <FormList>
        <OptionPickerRow label="评价教师" title="请选择教师" placeholder="请选择教师" options={teacherOptions(form)} value={teacher} onChange={(v) => setTeacher(v)} />
      </FormList>
      {questions.map((q, i) => (
        <div key={i} className="rating-group">
          <div className="rating-group-title">{text(q.title)}</div>
          <div className="rating-options">
            {listIn(q, 'option').map((o) => (
              <Checkbox key={text(o.id)} checked={ticked.includes(o.id)} onChange={(on) => toggle(o.id, on)}>
                {`${text(o.name)}\u00a0分`}
              </Checkbox>
            ))}
          </div>
        </div>
      ))}
      <SubmitButton onSubmit={submit}>提交</SubmitButton>
    </Screen>
  );
}
