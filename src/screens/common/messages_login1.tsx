/*
 * Takes a phone number as the first step of the SMS login. The number lives in this component's
 * state; the button pushes the second step without handing it on or asking for a certain length.
 */
import { useState } from 'react';
import { Button, Input } from 'antd-mobile';
import { useNav } from '../../core/nav';
import { ScreenHeading } from '../../core/ui';
import './messages_login1.css';

export default function MessagesLogin1() {
  const nav = useNav();
  const [phone, setPhone] = useState('');

  return (
    <div className="screen sms-screen">
      <main className="sms-body">
        <ScreenHeading text="手机号码" className="sms-heading" />
        <div className="sms-field">
          <Input placeholder="请输入手机号码" type="tel" value={phone} onChange={setPhone} clearable />
        </div>
        <Button block color="primary" size="large" className="sms-next" onClick={() => nav.push('/common/messages_login2')}>
          下一步
        </Button>
      </main>
    </div>
  );
}
