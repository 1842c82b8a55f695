/*
 * Draws a welcome page over a background picture, with two buttons and a text link that each push
 * a fixed path. It loads nothing and holds no state; the navigation object is all it works with.
 */
import { Button } from 'antd-mobile';
import { useNav } from '../../core/nav';
import { NavBar, Tap } from '../../core/ui';
import background from '../../assets/role-bg.svg';
import './role.css';

// Where a user lands after logging out: back to login, or to a new account.
export default function Role() {
  // The labels and their targets are also listed in the role screen's test, which taps each label
  // by its text, so a change to one has to be made in both places.
  const nav = useNav();
  return (
    <div className="screen role-screen" style={{ backgroundImage: `url("${background}")` }}>
      <div className="role-nav">
        <NavBar title="欢迎" />
      </div>
      <div className="role-body">
        <div className="role-intro">
          <h2 className="role-heading">Tessaro 实验学校</h2>
          <p className="role-line">家校互通，通知、作业、成绩与沟通一手掌握</p>
        </div>
        <div className="role-buttons">
          <Button block color="primary" size="large" shape="rounded" onClick={() => nav.push('/common/login')}>
            登录
          </Button>
          <Button block size="large" shape="rounded" className="role-button-light" onClick={() => nav.push('/common/register')}>
            注册账号
          </Button>
        </div>
        <div className="role-foot">
          <Tap as="span" className="tap-area" onClick={() => nav.push('/common/admin')}>
            关于我们
          </Tap>
        </div>
      </div>
    </div>
  );
}
