/*
 * Shows hard-coded meeting notices under their own title bar, reading no store and sending
 * nothing. `MeetingCard` takes no props, so a change to its text appears in both cards at once.
 * Its buttons have no click handler.
 */
import { Button } from 'antd-mobile';
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen } from '../../core/ui';
import { UnbrokenNumbers } from '../../core/UnbrokenNumbers';
import './notice_cards.css';

// Fixed sample: two identical meeting notices; the buttons answer nothing yet.
function MeetingCard() {
  return (
    <div className="notice-card">
      <DefaultAvatar className="notice-card-avatar" />
      <div className="notice-card-main">
        <div className="notice-card-sender">阿墨老师</div>
        <div className="notice-card-box">
          <div className="notice-card-heading">会议通知</div>
          <div className="notice-card-title">关于召开期末教学工作总结会议的通知</div>
          <div className="notice-card-line">
            时间：<UnbrokenNumbers text="2026-12-28 14:30" />
          </div>
          <div className="notice-card-line">地点：行政楼三楼第一会议室</div>
          <div className="notice-card-buttons">
            <Button size="small" color="primary">
              参与
            </Button>
            <Button size="small">不参与</Button>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * The cards are written out rather than mapped from a list, so they need no keys; cards with
 * differing content would first need props on `MeetingCard`.
 */
export default function WorkNotices() {
  return (
    <Screen nav={<NavBar title="工作通知" />} className="work-screen">
      <MeetingCard />
      <MeetingCard />
    </Screen>
  );
}
