/*
 * Shows the form for changing a password and sends it once the local checks pass. Three text
 * states hold the inputs; the submit handler reads them, passes the old and the new password to
 * the user store, and leaves the screen when the result is not false and the screen is still
 * alive.
 */
import { useState } from 'react';
import { checkForm, FormList, SubmitButton, TextRow } from '../../core/form';
import { useNav } from '../../core/nav';
import { useAlive } from '../../core/screen';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import './reset.css';
import { UserStore } from '../../stores/User';

export default function Reset() {
  const User = useStore(UserStore);
  const nav = useNav();
  const alive = useAlive();
  const [old, setOld] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');

  async function submit() {
    // Each pair holds a condition that must be false and the message for it. A falsy result ends
    // the submit here, before a request is made.
    const ok = checkForm([
      [old === '', '原始密码不能为空'],
      [next === '', '新密码不能为空'],
      [again === '', '请再次输入新密码'],
      [again !== next, '两次新密码必须保持一致'],
    ]);
    if (!ok) return;
    // The repeated password serves the comparison alone and is not sent; the old one travels under
    // the key ypass.
    const env = await User.changePwd({ ypass: old, password: next });
    // The token stays valid: the user remains signed in.
    if (env !== false && alive()) nav.back();
  }

  return (
    <Screen nav={<NavBar title="修改密码" />}>
      <FormList className="reset-fields">
        <TextRow type="password" placeholder="请输入原密码" value={old} onChange={setOld} autoComplete="current-password" />
        <TextRow type="password" placeholder="请输入新密码" value={next} onChange={setNext} autoComplete="new-password" />
        <TextRow type="password" placeholder="请再次输入新密码" value={again} onChange={setAgain} autoComplete="new-password" />
      </FormList>
      <SubmitButton onSubmit={submit}>确定</SubmitButton>
    </Screen>
  );
}
