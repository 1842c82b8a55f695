/*
 * Writes a notice to chosen staff. The staff list is loaded on entry and feeds the chooser dialog;
 * confirming there fills the recipients row and the ids to send. `publish` checks title and
 * content, sends the notice through the store and goes back once it is accepted.
 */
import { useState } from 'react';
import { ChooserDialog, useChooser } from '../../core/Chooser';
import { checkForm, FormList, FormRow, SubmitButton, TextAreaRow, TextRow } from '../../core/form';
import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { CHOOSE_TEXT } from '../../core/texts';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { NoticeStore } from '../../stores/Notice';

export default function NoticeRelease() {
  const Notice = useStore(NoticeStore);
  const nav = useNav();
  const { data } = useEntryLoads({ staff: list(() => Notice.getTeacherList()) });
  // People are told apart by `ad_uid`, so two colleagues of the same name remain separate choices.
  const chooser = useChooser(data.staff, (m) => m.ad_uid);
  const [title, setTitle] = useState('');
  // The row's text and the ids in `obj` are separate states that change together in `onConfirm`.
  // Cancelling the dialog touches neither.
  const [label, setLabel] = useState(CHOOSE_TEXT);
  const [obj, setObj] = useState<number[]>([]);
  const [content, setContent] = useState('');
  const [mark, setMark] = useState('');

  const publish = async () => {
    if (!checkForm([[title === '', '公告标题不能为空'], [content === '', '公告内容不能为空']])) return;
    const env = await Notice.sendNotice({ title, obj, content, mark });
    // A failed call or another code keeps the screen open, so the text typed is not lost.
    if (env !== false && Number(env.code) === 1) nav.back();
  };

  return (
    <Screen nav={<NavBar title="通知发布" />}>
      <FormList>
        <TextRow label="标题" required value={title} onChange={setTitle} />
        <FormRow label="发布对象" required arrow onClick={() => chooser.open()} extra={<span className="form-value">{label}</span>} />
        <TextAreaRow label="内容" required value={content} onChange={setContent} />
        <TextRow label="备注" value={mark} onChange={setMark} />
      </FormList>
      <SubmitButton onSubmit={publish}>确认发布</SubmitButton>
      <ChooserDialog
        chooser={chooser}
        title="请选择收件人"
        labelOf={(m) => String(m.ad_sname ?? '')}
        onConfirm={(chosen) => {
          // The recipients shown are the ones sent, from the moment of confirming.
          setLabel(chosen.map((m) => m.ad_sname).join(','));
          // Taken from the same `chosen` array as the label: 甲 with id 3 and 乙 with id 8 give
          // `甲,乙` and [3, 8].
          setObj(chosen.map((m) => m.ad_uid));
        }}
      />
    </Screen>
  );
}
