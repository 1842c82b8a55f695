/*
 * Draws the enrolment menu, an emblem above three full-width buttons. The first and third both
 * push /common/apply, so either label opens the same screen, and this menu stays in the history to
 * come back to.
 */
import { Button } from 'antd-mobile';
import { useNav } from '../../core/nav';
import { NavBar, Screen } from '../../core/ui';
import emblem from '../../assets/enroll-emblem.svg';
import './apply_index.css';

export default function ApplyIndex() {
  const nav = useNav();
  return (
    <Screen nav={<NavBar title="迎新报名" />} className="apply-index-screen">
      <div className="apply-index-emblem">
        <img src={emblem} alt="迎新报名" />
      </div>
      <div className="apply-index-buttons">
        <Button block color="primary" size="large" onClick={() => nav.push('/common/apply')}>
          报名流程
        </Button>
        <Button block size="large">
          绿色通道
        </Button>
        <Button block size="large" onClick={() => nav.push('/common/apply')}>
          新生报名
        </Button>
      </div>
    </Screen>
  );
}
