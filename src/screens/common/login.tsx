import { useEffect, useRef, useState, type Ref } from 'react';
// Drawn with the kit's own classes and styles: its input and button components would
// bring their framework code into the first screen.
import 'antd-mobile/es/components/button/button.css';
import 'antd-mobile/es/components/input/input.css';
import { CenterPopup } from '../../core/deferredKit';
import { device } from '../../core/device';
import { useNav } from '../../core/nav';
import { useAlive, useScreenHeading } from '../../core/screen';
import { useStore } from '../../stores';
import { UserStore } from '../../stores/User';
import './login.css';

const BUTTON = 'adm-button adm-button-primary adm-button-block adm-button-shape-default';

/** A text field as the kit draws it, with its clear control while focused and filled. */
function Field({ inputRef, ...props }: {
  inputRef: Ref<HTMLInputElement>;
  placeholder: string;
  type?: 'password';
  value: string;
  onChange: (v: string) => void;
  autoComplete: string;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <div className="adm-input">
      <input
        ref={inputRef}
        className="adm-input-element"
        placeholder={props.placeholder}
        type={props.type ?? 'text'}
        value={props.value}
        autoComplete={props.autoComplete}
        onChange={(e) => props.onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {focused && props.value ? (
        <button
          type="button"
          className="adm-input-clear plain-button"
          aria-label="清除"
          // Before the blur: a press on the control keeps the field focused.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => props.onChange('')}
        >
          <svg className="antd-mobile-icon" width="1em" height="1em" viewBox="0 0 48 48" aria-hidden="true">
            <path fill="currentColor" d="M24,4 C35,4 44,13 44,24 C44,35 35,44 24,44 C13,44 4,35 4,24 C4,13 13,4 24,4 Z M30.8,16.1 L24,22.9 L17.2,16.1 C17,15.9 16.7,15.9 16.5,16.1 L15.8,16.8 C15.6,17 15.6,17.3 15.8,17.5 L22.6,24.3 L15.8,31.1 C15.6,31.3 15.6,31.6 15.8,31.8 L16.5,32.5 C16.7,32.7 17,32.7 17.2,32.5 L24,25.7 L30.8,32.5 C31,32.7 31.3,32.7 31.5,32.5 L32.2,31.8 C32.4,31.6 32.4,31.3 32.2,31.1 L25.4,24.3 L32.2,17.5 C32.4,17.3 32.4,17 32.2,16.8 L31.5,16.1 C31.3,15.9 31,15.9 30.8,16.1 Z" />
          </svg>
        </button>
      ) : null}
    </div>
  );
}

export default function Login() {
  const User = useStore(UserStore);
  const nav = useNav();
  const alive = useAlive();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const heading = useScreenHeading('登录');
  const [agreementOpen, setAgreementOpen] = useState(false);
  // The agreement's text comes with its first opening, not with the screen.
  const [agreement, setAgreement] = useState<string[] | null>(null);
  const nameInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);

  // The page may have shown this screen before its code ran: what was typed
  // into it then is kept, not wiped by the first drawing.
  useEffect(() => {
    const typedName = nameInput.current?.value;
    const typedPassword = passwordInput.current?.value;
    if (typedName) setName(typedName);
    if (typedPassword) setPassword(typedPassword);
  }, []);

  // On Apple touch devices, touches outside the dialog's own content are swallowed
  // so the page behind stays put while the agreement text still scrolls.
  // The dialog helpers come with the first tap that needs them, not with the screen.
  useEffect(() => {
    if (!agreementOpen || !device.isAppleTouch) return;
    let live = true;
    let unguard = () => {};
    import('../../core/dialogs').then(
      (d) => {
        if (live) unguard = d.guardTouches('.agreement-popup .adm-mask');
      },
      () => {},
    );
    return () => {
      live = false;
      unguard();
    };
  }, [agreementOpen]);

  useEffect(() => {
    if (!agreementOpen || agreement) return;
    let live = true;
    import('../../assets/agreement.json').then(
      (m) => live && setAgreement(m.default),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [agreementOpen, agreement]);

  async function login() {
    const ok = await User.doLogin({ name, password });
    if (ok && alive()) nav.replace('/parent/main');
  }

  async function openRecovery() {
    const { showActionSheet } = await import('../../core/dialogs');
    const choice = await showActionSheet(['找回密码', '短信验证登录'], { title: '登录遇到问题？' });
    if (!alive()) return;
    if (choice === 0) nav.push('/common/forgot');
    else if (choice === 1) nav.push('/common/messages_login1');
  }

  return (
    <main className="login-screen">
      <h1 ref={heading} tabIndex={-1} className="login-heading screen-heading">
        Tessaro
      </h1>
      <div className="login-form">
        <div className="login-field">
          <Field inputRef={nameInput} placeholder="请输入学号/手机号" value={name} onChange={setName} autoComplete="username" />
        </div>
        <div className="login-field">
          <Field inputRef={passwordInput} placeholder="请输入密码" type="password" value={password} onChange={setPassword} autoComplete="current-password" />
        </div>
        <button type="button" className={BUTTON + ' adm-button-large login-button'} onClick={login}>
          <span>登录</span>
        </button>
        <div className="login-help">
          <button type="button" className="tap-area plain-button" onClick={() => void openRecovery()}>
            登录遇到问题？
          </button>
        </div>
      </div>
      <button type="button" className="login-agreement plain-button" onClick={() => setAgreementOpen(true)}>
        登录即代表阅读并同意<span className="login-link">用户协议及隐私条款</span>
      </button>
      <CenterPopup
        visible={agreementOpen}
        className="agreement-popup"
        closeOnMaskClick={false}
        destroyOnClose
      >
        <div className="agreement-dialog" role="dialog" aria-modal="true" aria-labelledby="agreement-title">
          <h2 className="agreement-title" id="agreement-title">
            Tessaro用户协议及隐私条款
          </h2>
          {/* Focusable, so that a keyboard can scroll it. */}
          <div className="agreement-body" tabIndex={0} role="region" aria-labelledby="agreement-title">
            {(agreement ?? []).map((p, i) => (
              <p key={i}>{p}</p>
            ))}
          </div>
          <button type="button" className={BUTTON + ' adm-button-fill-none agreement-ok'} data-dismiss onClick={() => setAgreementOpen(false)}>
            <span>确定</span>
          </button>
        </div>
      </CenterPopup>
    </main>
  );
}
