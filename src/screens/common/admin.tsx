/*
 * Draws the static about page: logo and version, an introduction, then two lists of school details
 * and contacts. It loads nothing and keeps no state; the version is read from `package.json`, so
 * it follows the package without an edit here.
 */
import { List } from 'antd-mobile';
import { NavBar, Screen } from '../../core/ui';
import { version } from '../../../package.json';
import logo from '../../assets/app-logo.svg';
import './admin.css';

/**
 * Each label is also the React key of its row, so labels must differ. Numbers may hold spaces for
 * reading: the row shows them as written, and the `tel:` link strips them.
 */
const CONTACTS = [
  { label: '学校办公室', tel: '0571-8612 3400' },
  { label: '招生办公室', tel: '0571-8612 3405' },
  { label: '信息中心（账号与技术支持）', tel: '0571-8612 3408' },
];

// About the application and who runs it.
export default function Admin() {
  return (
    <Screen nav={<NavBar title="关于我们" />}>
      <div className="admin-head">
        <img className="admin-logo" src={logo} alt="" />
        <div className="admin-app">Tessaro</div>
        <div className="admin-version">版本 {version}</div>
      </div>
      <div className="admin-intro">
        Tessaro 是 Tessaro 实验学校的家校服务平台：家长可查看通知、课表、作业、成绩和缴费，办理请假并与老师沟通；教职工可处理办公审批、发布通知与作业。
      </div>
      <List header="学校信息" className="admin-list">
        <List.Item extra="Tessaro 实验学校">学校名称</List.Item>
        <List.Item extra="文教路88号">学校地址</List.Item>
        <List.Item extra="周一至周五 8:00—17:30">办公时间</List.Item>
      </List>
      <List header="联系我们" className="admin-list">
        {CONTACTS.map((c) => (
          <List.Item
            key={c.label}
            extra={
              <a className="admin-tel tap-area" href={'tel:' + c.tel.replace(/\s/g, '')}>
                {c.tel}
              </a>
            }
          >
            {c.label}
          </List.Item>
        ))}
      </List>
      <div className="admin-foot">本应用由 Tessaro 实验学校信息中心运营维护</div>
    </Screen>
  );
}
