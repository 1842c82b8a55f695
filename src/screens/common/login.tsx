import { useEffect, useRef, useState } from 'react';
import { Button, Input, type InputRef } from 'antd-mobile';
import { CenterPopup } from '../../core/deferredKit';
import { device } from '../../core/device';
import { useNav } from '../../core/nav';
import { useAlive } from '../../core/screen';
import { toastFail } from '../../core/toast';
import { useStores } from '../../stores';
import './login.css';

export default function Login() {
  const stores = useStores();
  const nav = useNav();
  const alive = useAlive();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [agreementOpen, setAgreementOpen] = useState(false);
  // The agreement's text comes with its first opening, not with the screen.
  const [agreement, setAgreement] = useState<string[] | null>(null);
  const nameInput = useRef<InputRef>(null);
  const passwordInput = useRef<InputRef>(null);

  // The page may have shown this screen before its code ran: what was typed
  // into it then is kept, not wiped by the first drawing.
  useEffect(() => {
    const typedName = nameInput.current?.nativeElement?.value;
    const typedPassword = passwordInput.current?.nativeElement?.value;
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
    // The account store, and MobX with it, comes with the first tap (or before, when the
    // browser is idle), so the login screen paints within its byte budget.
    let User;
    try {
      User = stores.get((await import('../../stores/User')).UserStore);
    } catch {
      toastFail('服务器开小差了，请稍后重试~');
      return;
    }
    const ok = await User.doLogin({ name, password });
    if (ok && alive()) nav.replace('/parent/main');
  }

  async function openRecovery() {
    const { showActionSheet } = await import('../../core/dialogs');
    const choice = await showActionSheet(['找回密码', '短信验证登录']);
    if (!alive()) return;
    if (choice === 0) nav.push('/common/forgot');
    else if (choice === 1) nav.push('/common/messages_login1');
  }

  return (
    <div className="login-screen">
      <h1 className="login-heading">Tessaro</h1>
      <div className="login-form">
        <div className="login-field">
          <Input ref={nameInput} placeholder="请输入学号/手机号" value={name} onChange={setName} clearable autoComplete="username" />
        </div>
        <div className="login-field">
          <Input ref={passwordInput} placeholder="请输入密码" type="password" value={password} onChange={setPassword} clearable autoComplete="current-password" />
        </div>
        <Button block color="primary" size="large" className="login-button" onClick={login}>
          登录
        </Button>
        <div className="login-help">
          <span role="button" onClick={openRecovery}>
            登录遇到问题？
          </span>
        </div>
      </div>
      <div className="login-agreement" onClick={() => setAgreementOpen(true)}>
        登录即代表阅读并同意<span className="login-link">用户协议及隐私条款</span>
      </div>
      <CenterPopup
        visible={agreementOpen}
        className="agreement-popup"
        closeOnMaskClick={false}
        destroyOnClose
      >
        <div className="agreement-dialog" role="dialog" aria-label="Tessaro用户协议及隐私条款">
          <div className="agreement-title">Tessaro用户协议及隐私条款</div>
          <div className="agreement-body">
            {(agreement ?? []).map((p, i) => (
              <p key={i}>{p}</p>
            ))}
          </div>
          <Button block color="primary" fill="none" className="agreement-ok" onClick={() => setAgreementOpen(false)}>
            确定
          </Button>
        </div>
      </CenterPopup>
    </div>
  );
}
