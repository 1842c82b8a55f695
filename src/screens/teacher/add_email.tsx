/*
 * Lets a teacher write a mail to colleagues and either send it or keep it as a draft. Recipients
 * are picked from the loaded staff list, and both actions build the same mail from local state and
 * the stored user. Sending checks the fields first while saving a draft does not, and either one
 * leaves the screen only on success.
 */
import { Input } from 'antd-mobile';
import { useState } from 'react';
import { ChooserDialog, useChooser } from '../../core/Chooser';
import { checkForm, FormList, FormRow, SubmitButton, TextAreaRow } from '../../core/form';
import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { CHOOSE_TEXT } from '../../core/texts';
import { useSubmit } from '../../core/submit';
import { failureText } from '../../core/extensions';
import { readUser } from '../../core/storage';
import { toastInfo } from '../../core/toast';
import { NavBar, Screen, Tap } from '../../core/ui';
import { useStore } from '../../stores';
import { TeacherServeStore, type OutgoingMail } from '../../stores/TeacherServe';
import './mailbox.css';

/**
 * The sentence for a school server that keeps no drafts; the one below covers a draft that could
 * not be saved. Both tell the writer that the text is still on the page.
 */
export const DRAFTS_NOT_KEPT = '本校服务器不保存草稿，已写的内容仍在本页';
const DRAFT_FAILED = '草稿未能保存，请稍后再试，已写的内容仍在本页';

export default function AddEmail() {
  const TeacherServe = useStore(TeacherServeStore);
  const nav = useNav();
  const { data } = useEntryLoads({ users: list(() => TeacherServe.getUsers()) });
  // People are told apart by ad_uid, not by name, so two with the same name stay separate.
  const chooser = useChooser(data.users, (u) => u.ad_uid);
  // For display only. The check and the request use the ids in receive, so the two must be set
  // together.
  const [label, setLabel] = useState(CHOOSE_TEXT);
  const [receive, setReceive] = useState<number[]>([]);
  const [subject, setSubject] = useState('');
  const [content, setContent] = useState('');

  // Built afresh for each action, so it holds the current fields and whoever is signed in at that
  // moment.
  const mail = (): OutgoingMail => {
    const user = readUser();
    return { subject, content, uid: user.ad_uid, name: String(user.ad_sname ?? ''), receive_id: receive };
  };
  // The order of the checks is the order of the messages: with everything empty, only the
  // recipients are asked for.
  const send = async () => {
    const ok = checkForm([
      [receive.length === 0, '请选择收件人', '收件人：'],
      [subject === '', '请输入主题'],
      [content === '', '请输入内容', '正文'],
    ]);
    if (!ok) return;
    const env = await TeacherServe.addEmail(mail());
    // The fields live in this component and go with it, so a failed send must not leave the
    // screen.
    if (env !== false && Number(env.code) === 1) nav.back();
  };
  // What was written stays on the screen unless the draft was kept.
  const draft = useSubmit(async () => {
    // No checks here, so a half-written mail can be kept, even one without recipients.
    const r = await TeacherServe.saveDraft(mail());
    if (r.ok) nav.back();
    else toastInfo(failureText(r, DRAFTS_NOT_KEPT, DRAFT_FAILED));
  });

  return (
    <Screen nav={<NavBar title="写邮件" right={<Tap as="span" className="mail-draft tap-area" onClick={() => void draft.submit()}>存草稿</Tap>} />}>
      <FormList>
        <FormRow label="收件人：" arrow onClick={() => chooser.open()} extra={<span className="form-value">{label}</span>} />
        <FormRow label="主题">
          <Input value={subject} onChange={setSubject} aria-label="主题" />
        </FormRow>
        <TextAreaRow label="正文" value={content} onChange={setContent} />
      </FormList>
      <SubmitButton onSubmit={send}>发送</SubmitButton>
      <ChooserDialog
        chooser={chooser}
        title="请选择收件人"
        labelOf={(u) => String(u.ad_sname ?? '')}
        onConfirm={(chosen) => {
          // Ids and label come from the same chosen array. For ids 3 and 8 the request gets 3,8
          // while the row shows ",张伟,刘洋".
          setReceive(chosen.map((u) => u.ad_uid));
          // Each name after a comma, the first one included.
          setLabel(chosen.map((u) => ',' + u.ad_sname).join(''));
        }}
      />
    </Screen>
  );
}
