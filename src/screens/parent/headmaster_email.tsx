/*
 * Collects a title, a content and an anonymity choice for a letter to the headmaster and sends
 * them in one request. The form state is cleared nowhere, so a refused letter can be sent again,
 * and an accepted one leads on to the letter history.
 */
import { useState } from 'react';
import { Checkbox } from 'antd-mobile';
import { checkForm, FormList, isEmpty, SubmitButton, TextAreaRow, TextRow } from '../../core/form';
import { useNav } from '../../core/nav';
import { toastSuccess } from '../../core/toast';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { SchoolCenterServeStore } from '../../stores/SchoolCenterServe';
import './centre.css';

export default function HeadmasterEmail() {
  const SchoolCenterServe = useStore(SchoolCenterServeStore);
  const nav = useNav();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [anonymous, setAnonymous] = useState(false);

  const send = async () => {
    // Each pair holds a failed condition and its message. The title comes first, so with both
    // fields empty the user is asked for the title, and no request goes out.
    if (!checkForm([[isEmpty(title), '请输入标题'], [isEmpty(content), '请输入内容']])) return;
    // 1 anonymous, 2 signed. A failed send keeps what was written.
    const reply = await SchoolCenterServe.PrincipalMail({ is_anonymity: anonymous ? 1 : 2, title, content });
    // The reply can be falsy, hence the test before reading code; Number accepts both 1 and "1".
    if (reply && Number(reply.code) === 1) {
      toastSuccess('发送邮件成功');
      nav.push('/parent/historyLetter');
    }
  };

  return (
    <Screen nav={<NavBar title="校长信箱" />}>
      <FormList>
        <div className="letter-title-row">
          <TextRow value={title} onChange={setTitle} placeholder="请输入标题" />
          <Checkbox className="letter-anonymous" checked={anonymous} onChange={setAnonymous}>
            匿名
          </Checkbox>
        </div>
        <TextAreaRow value={content} onChange={setContent} rows={5} />
      </FormList>
      <SubmitButton onSubmit={send}>发送邮件</SubmitButton>
    </Screen>
  );
}
