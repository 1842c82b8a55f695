/*
 * Tells a user who can't log in whom to ask for a new password. It makes no request: the cards are
 * drawn from two constant lists, and the way out is a button to the login screen.
 */
import { Button } from 'antd-mobile';
import { useNav } from '../../core/nav';
import { NavBar, Screen } from '../../core/ui';
import './forgot.css';

// Passwords are reset by the school after it has checked who is asking; there is
// no self-service reset, so the screen says whom to contact.
const CONTACTS = [
  { who: '家长', how: '请联系孩子的班主任', detail: '班主任核对学生姓名、学号和家长手机号后为您重置密码' },
  { who: '教职工', how: '请联系学校信息中心', detail: '电话 0571-8612 3408，行政楼三楼 305 室' },
];

/**
 * The number is displayed as written, while the tel: link drops its whitespace and keeps the
 * hyphen. The label serves as React key and must be unique.
 */
const OFFICE = [
  { label: '学校办公室', tel: '0571-8612 3400' },
  { label: '信息中心', tel: '0571-8612 3408' },
];

export default function Forgot() {
  // The button uses replace, so the login screen takes this screen's place in the history and
  // going back from there doesn't return here.
  const nav = useNav();
  return (
    <Screen nav={<NavBar title="找回密码" />}>
      <div className="forgot-card">
        <h2 className="forgot-heading">忘记密码了？</h2>
        <p className="forgot-text">为保护您和孩子的信息安全，密码暂不支持在线找回，请通过学校重置：</p>
        <ul className="forgot-contacts">
          {CONTACTS.map((c) => (
            <li key={c.who}>
              <div className="forgot-who">
                <strong>{c.who}</strong>：{c.how}
              </div>
              <div className="forgot-detail">{c.detail}</div>
            </li>
          ))}
        </ul>
        <p className="forgot-text">重置后请用学校告知的初始密码登录，并尽快在“设置 — 修改密码”中设置新密码。</p>
      </div>

      <div className="forgot-card">
        <div className="forgot-subheading">联系电话（工作日 8:00—17:30）</div>
        {OFFICE.map((o) => (
          <a key={o.label} className="forgot-tel" href={'tel:' + o.tel.replace(/\s/g, '')}>
            <span>{o.label}</span>
            <span className="forgot-tel-number">{o.tel}</span>
          </a>
        ))}
      </div>

      <div className="forgot-actions">
        <Button block color="primary" size="large" onClick={() => nav.replace('/common/login')}>
          返回登录
        </Button>
      </div>
    </Screen>
  );
}
