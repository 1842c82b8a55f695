import { useState } from 'react';
import { Button, Input } from 'antd-mobile';
import { useNav } from '../../core/nav';
import './messages_login1.css';

export default function MessagesLogin1() {
  const nav = useNav();
  const [phone, setPhone] = useState('');

  return (
    <div className="screen sms-screen">
      <div className="sms-body">
        <h1 className="sms-heading">手机号码</h1>
        <div className="sms-field">
          <Input placeholder="请输入手机号码" type="tel" value={phone} onChange={setPhone} clearable />
        </div>
        <Button block color="primary" size="large" className="sms-next" onClick={() => nav.push('/common/messages_login2')}>
          下一步
        </Button>
      </div>
    </div>
  );
}
