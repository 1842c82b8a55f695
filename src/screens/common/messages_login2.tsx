/*
 * Draws the code step of the SMS login with a standing note and a field for six digits. Pressing
 * the verify button raises a toast and leaves the user on the screen, whatever has been typed. The
 * ways onward are the password login and the recovery screen.
 */
import { useState } from 'react';
import { Button, Input } from 'antd-mobile';
import { useNav } from '../../core/nav';
import { toastInfo } from '../../core/toast';
import { NavBar, Screen, Tap } from '../../core/ui';
import './messages_login2.css';

/**
 * Toast text, shorter than the note on the screen; the test finds the toast by this exact wording.
 */
const SMS_CLOSED_TEXT = '短信验证登录暂未开通，请使用密码登录';

// The school sends no text messages yet: the screen says so instead of pretending
// to wait for a code, and leads to the password login.
export default function MessagesLogin2() {
  // Password login replaces this entry, whereas the recovery screen is pushed, so going back from
  // recovery returns here.
  const nav = useNav();
  // Holds digits alone, since the change handler strips the rest: 12a34 is stored as 1234.
  const [code, setCode] = useState('');

  return (
    <Screen nav={<NavBar title="短信验证登录" />} className="sms2-screen">
      <div className="sms2-body">
        <h2 className="sms2-heading">输入验证码</h2>
        <div className="sms2-note" role="note">
          短信验证登录暂未开通，暂时无法向您的手机发送验证码。请使用学号/手机号和密码登录。
        </div>
        <div className="sms2-field">
          <Input
            placeholder="请输入6位验证码"
            inputMode="numeric"
            maxLength={6}
            value={code}
            onChange={(v) => setCode(v.replace(/\D/g, ''))}
            clearable
          />
        </div>
        <Button block size="large" className="sms2-verify" onClick={() => toastInfo(SMS_CLOSED_TEXT)}>
          验证并登录
        </Button>
        <Button block color="primary" size="large" className="sms2-password" onClick={() => nav.replace('/common/login')}>
          使用密码登录
        </Button>
        <div className="sms2-forgot">
          <Tap as="span" className="tap-area" onClick={() => nav.push('/common/forgot')}>
            忘记密码？
          </Tap>
        </div>
      </div>
    </Screen>
  );
}
