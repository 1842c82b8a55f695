/*
 * Draws the parents' notices screen from text written into the card, so it makes no request and
 * keeps no state.
 */
import { Button } from 'antd-mobile';
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen } from '../../core/ui';
import { UnbrokenNumbers } from '../../core/UnbrokenNumbers';
import './notice_cards.css';

// Fixed sample: two identical leave requests from a parent; approving is not wired yet.
function LeaveCard() {
  // Takes no props, so a change to the wording here shows in both cards of the screen.
  return (
    <div className="notice-card">
      <DefaultAvatar className="notice-card-avatar" />
      <div className="notice-card-main">
        <div className="notice-card-sender">阿墨妈咪</div>
        <div className="notice-card-box">
          <div className="notice-card-heading">请假申请</div>
          <div className="notice-card-title">阿墨请假申请</div>
          <div className="notice-card-line">班级：七年级(3)班</div>
          <div className="notice-card-line">
            时间：<UnbrokenNumbers text="2026-12-24 至 2026-12-25" />
          </div>
          <div className="notice-card-line">请假原因：感冒发烧，需在家休息两天</div>
          <div className="notice-card-buttons">
            <Button size="small" color="primary">
              审批并回复
            </Button>
          </div>
        </div>
      </div>
    </div>
  );
}

export default function ParentNotices() {
  return (
    <Screen nav={<NavBar title="家长端通知" />} className="parent-notice-screen">
      <LeaveCard />
      <LeaveCard />
    </Screen>
  );
}
