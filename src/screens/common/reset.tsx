import { useState } from 'react';
import { Button, Input, List } from 'antd-mobile';
import { isSuccess } from '../../core/api';
import { useNav } from '../../core/nav';
import { useAlive } from '../../core/screen';
import { toastFail } from '../../core/toast';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import './reset.css';

/** The first failing check's message, or null when the form may be sent. */
function checkForm(old: string, next: string, again: string): string | null {
  if (old === '') return '原始密码不能为空';
  if (next === '') return '新密码不能为空';
  if (again === '') return '请再次输入新密码';
  if (again !== next) return '两次新密码必须保持一致';
  return null;
}

export default function Reset() {
  const User = useStore('User');
  const nav = useNav();
  const alive = useAlive();
  const [old, setOld] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');

  async function submit() {
    const problem = checkForm(old, next, again);
    if (problem) {
      toastFail(problem);
      return;
    }
    const env = await User.changePwd({ ypass: old, password: next });
    // The token stays valid: the user remains signed in.
    if (env !== false && isSuccess(env, 1) && alive()) nav.back();
  }

  return (
    <Screen nav={<NavBar title="修改密码" />}>
      <List className="reset-fields">
        <List.Item>
          <Input type="password" placeholder="请输入原密码" value={old} onChange={setOld} clearable autoComplete="current-password" />
        </List.Item>
        <List.Item>
          <Input type="password" placeholder="请输入新密码" value={next} onChange={setNext} clearable autoComplete="new-password" />
        </List.Item>
        <List.Item>
          <Input type="password" placeholder="请再次输入新密码" value={again} onChange={setAgain} clearable autoComplete="new-password" />
        </List.Item>
      </List>
      <div className="reset-actions">
        <Button block color="primary" size="large" onClick={submit}>
          确定
        </Button>
      </div>
    </Screen>
  );
}
