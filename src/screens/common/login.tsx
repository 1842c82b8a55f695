import { useEffect, useRef, useState } from 'react';
import { Button, Input, type InputRef } from 'antd-mobile';
import { CenterPopup } from '../../core/deferredKit';
import { guardTouches, showActionSheet } from '../../core/dialogs';
import { device } from '../../core/device';
import { useNav } from '../../core/nav';
import { useAlive } from '../../core/screen';
import { useStore } from '../../stores';
import './login.css';

const AGREEMENT = [
  'Tessaro（以下简称“本应用”）非常重视对您个人信息的保护。我们承诺，未经您的同意，不会向任何第三方披露您的个人信息，法律法规另有规定或司法机关、行政机关依法要求提供的除外。您的个人信息将以加密方式存储和传输。您使用本应用，即视为您已阅读并同意本协议及隐私条款的全部内容。',
  '为向您提供完整的服务，本应用可能使用您设备的以下功能：麦克风、扬声器、无线网络（Wi-Fi）、蜂窝移动网络、基站信息、存储卡、短信、通话及蓝牙。您可以拒绝授权上述功能，但拒绝后将无法使用需要这些功能的相关服务。',
  '为提升服务质量，本应用可能收集设备层面的运行事件信息（例如程序崩溃记录）以及您的位置信息。我们会采取必要的技术措施保护这些信息的安全，您有权拒绝提供。',
  '在您使用部分服务时，我们可能需要您提供必要的个人资料，包括但不限于姓名、电子邮箱地址、手机号码、通讯地址等。',
  '因您自身原因（例如向他人透露账号密码、与他人共用设备等）导致的个人信息泄露，或因不可抗力导致的信息泄露，由您自行承担相应责任。',
  '本协议及隐私条款的最终解释权归本应用提供方所有。',
];

export default function Login() {
  const User = useStore('User');
  const nav = useNav();
  const alive = useAlive();
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [agreementOpen, setAgreementOpen] = useState(false);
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
  useEffect(() => {
    if (!agreementOpen || !device.isAppleTouch) return;
    return guardTouches('.agreement-popup .adm-mask');
  }, [agreementOpen]);

  async function login() {
    const ok = await User.doLogin({ name, password });
    if (ok && alive()) nav.replace('/parent/main');
  }

  async function openRecovery() {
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
            {AGREEMENT.map((p, i) => (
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
