/*
 * Collects a student's number and password and asks the user store to bind that student to the
 * account. Both inputs share one state object, which the submit handler sends as typed; success
 * leads back to the previous screen.
 */
import { useState } from 'react';
import { FormList, SubmitButton, TextRow } from '../../core/form';
import { useNav } from '../../core/nav';
import { useAlive } from '../../core/screen';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import './bind.css';
import { UserStore } from '../../stores/User';

export default function BindAccount() {
  const User = useStore(UserStore);
  const nav = useNav();
  const alive = useAlive();
  // Each input replaces its own key and spreads the previous object, since setting state would
  // otherwise drop the other field.
  const [form, setForm] = useState({ ad_num: '', ad_pass: '' });

  // The server checks the number and the password; the list loads again on return.
  const submit = async () => {
    const env = await User.BindStudent({ ad_num: form.ad_num, ad_pass: form.ad_pass });
    // A reply that is not false can still carry another code, so the code is checked too; Number
    // lets both 1 and "1" pass. On refusal the form stays filled in.
    if (env !== false && Number(env.code) === 1 && alive()) nav.back();
  };

  return (
    <Screen nav={<NavBar title="绑定学生" />} className="bind-screen">
      <FormList>
        <TextRow label="学号" placeholder="请输入" value={form.ad_num} onChange={(v) => setForm((f) => ({ ...f, ad_num: v }))} autoComplete="off" />
        <TextRow
          label="密码"
          placeholder="请输入"
          type="password"
          value={form.ad_pass}
          onChange={(v) => setForm((f) => ({ ...f, ad_pass: v }))}
          autoComplete="new-password"
        />
      </FormList>
      <SubmitButton onSubmit={submit}>确定</SubmitButton>
    </Screen>
  );
}
