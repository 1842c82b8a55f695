/*
 * Draws the quick sign-up form with its own large heading in place of a navigation bar. Three
 * controlled inputs keep their text in separate state values, which start empty and go away with
 * the screen.
 */
import { useState } from 'react';
import { Button, Input } from 'antd-mobile';
import { ScreenHeading } from '../../core/ui';
import './register.css';

// Accounts are opened by the school for now: the form takes text and sends nothing.
export default function Register() {
  // Stored as typed: type tel suggests a phone keypad but doesn't restrict the characters.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Masked while typing; the new-password hint tells the browser not to fill in a saved password.
  // The six digits named in the placeholder are not enforced by the input.
  const [password, setPassword] = useState('');

  return (
    <div className="screen register-screen">
      <main className="register-body">
        <ScreenHeading text="快捷注册" className="register-heading" />
        <div className="register-field">
          <Input placeholder="请输入手机号" type="tel" value={phone} onChange={setPhone} clearable />
        </div>
        <div className="register-field register-code-row">
          <Input className="register-code-input" placeholder="验证码" value={code} onChange={setCode} clearable />
          <Button size="small" color="primary" fill="outline" className="register-code-button">
            获取验证码
          </Button>
        </div>
        <div className="register-field">
          <Input placeholder="请输入6位数字密码" type="password" value={password} onChange={setPassword} clearable autoComplete="new-password" />
        </div>
        <Button block color="primary" size="large" className="register-submit">
          注册
        </Button>
      </main>
    </div>
  );
}
