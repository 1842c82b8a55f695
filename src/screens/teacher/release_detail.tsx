/*
 * Shows one homework with a block about a person, three task lines and an attachment button, all
 * written straight into the markup. The screen reads no route parameter and no store, so it looks
 * the same from wherever it is opened. Navigation leaves it through 编辑 in the navigation bar,
 * which pushes a route without an id; the target is therefore not told which homework was on
 * display.
 */
import { Button } from 'antd-mobile';
import { DownlandOutline } from 'antd-mobile-icons';
import { useNav } from '../../core/nav';
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen, Tap } from '../../core/ui';
import './publishing.css';

// A fixed sample of a published homework; nothing is loaded.
export default function ReleaseDetail() {
  const nav = useNav();
  return (
    <Screen
      nav={
        <NavBar
          title="详情"
          right={
            <Tap as="span" className="tap-area" onClick={() => nav.push('/teacher/edit_release')}>
              编辑
            </Tap>
          }
        />
      }
    >
      <div className="release-detail">
        <div className="release-detail-title">4月4日语文作业</div>
        <div className="release-detail-who">
          <DefaultAvatar className="release-detail-avatar" />
          <div>
            <div>身份：某某同学家长</div>
            <div>学号：20230101</div>
            <div>手机号码：138****0001</div>
          </div>
        </div>
        <div className="release-detail-task">
          <div>1. 朗读并背诵《春》第一、二自然段。</div>
          <div>2. 完成练习册第12页至第13页。</div>
          <div>3. 摘抄文中描写春天的好词好句各五个。</div>
        </div>
        <Button block color="primary" fill="outline">
          <DownlandOutline /> 附件下载
        </Button>
      </div>
    </Screen>
  );
}
