import { Button } from 'antd-mobile';
import { MeetingInfo } from '../../widgets/MeetingInfo';
import { NavBar, Screen } from '../../core/ui';
import './meetings.css';

// A sample invitation: answering is not recorded anywhere yet, so the buttons do nothing.
export default function InviteMeeting() {
  return (
    <Screen nav={<NavBar title="会议邀请" />}>
      <MeetingInfo
        subject="期末教学工作总结"
        time="2026-12-28 14:30 ~ 2026-12-28 16:00"
        host="校长"
        participants="李老师、王老师、张老师、赵老师"
        signIns="李老师、王老师"
      />
      <div className="meeting-invite-buttons">
        <Button color="primary">确认参加</Button>
        <Button>不参加</Button>
      </div>
    </Screen>
  );
}
