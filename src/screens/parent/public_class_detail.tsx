/*
 * Draws the detail of a public class: a video player, a heading with figures and action icons, and
 * two tabs for the description and the comments. All text comes from the module or is written in
 * the markup, and the media files are bundled assets, so the screen takes no parameters and loads
 * no records. The video controls and the tabs are the parts that respond to a tap.
 */
import { Tabs } from 'antd-mobile';
import { AddSquareOutline, DownlandOutline, LikeOutline, MoreOutline, SendOutline, StarOutline } from 'antd-mobile-icons';
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen } from '../../core/ui';
import coverUrl from '../../assets/public-class-cover.svg';
import teacherUrl from '../../assets/public-class-teacher.svg';
import videoMp4 from '../../assets/public-class.mp4';
import videoWebm from '../../assets/public-class.webm';
import './public_class_detail.css';

// Sample content: public classes have no data source yet, and the actions do nothing.
const ACTIONS = [
  { label: '分享', icon: <SendOutline /> },
  { label: '添加到', icon: <AddSquareOutline /> },
  { label: '收藏', icon: <StarOutline /> },
  { label: '下载', icon: <DownlandOutline /> },
];
/**
 * Two comments with the same name, time and text, told apart only by key. The key is used for
 * React and is not displayed.
 */
const COMMENTS = [1, 2].map((n) => ({
  key: n,
  name: '小雨妈妈',
  time: '2分钟之前',
  text: '陈老师的课讲得生动有趣，孩子听得很认真，回家还主动给我们讲了一遍！',
}));

/**
 * The two literals are joined without a separator and shown as one paragraph, so a break in the
 * source adds no space or line break on screen.
 */
const INTRO =
  '学前教育是孩子一生学习与发展的起点。本课从幼儿的身心发展规律出发，讲解如何通过游戏、阅读和日常生活中的小事培养孩子的好奇心、专注力和良好习惯，' +
  '并结合家庭中的真实场景，帮助家长理解孩子的情绪表达，学会耐心倾听与积极回应，为孩子顺利进入小学做好准备。';

/**
 * Takes no props, so whichever entry was tapped, the content is the same. The category, title,
 * view count and length repeat the values of the list screen's entries by hand; a change to one
 * has to be made in the other as well.
 */
export default function PublicClassDetail() {
  // The browser plays the first source it supports, so MP4 is preferred and WebM is the fallback.
  // Naming the codecs lets it pass over a source it can't decode without fetching it. The poster
  // fills the frame until playback, as preloading is limited to metadata, and playsInline keeps
  // the video within the page on phones. The tabs hold their own state and start on the
  // description; the action labels serve as keys and must stay unique.
  return (
    <Screen nav={<NavBar title="详情" />}>
      {/* The sample lesson comes without captions to give it. */}
      {/* eslint-disable-next-line jsx-a11y/media-has-caption */}
      <video className="public-class-video" controls playsInline preload="metadata" poster={coverUrl}>
        <source src={videoMp4} type={'video/mp4; codecs="avc1.42C01E"'} />
        <source src={videoWebm} type={'video/webm; codecs="vp9"'} />
      </video>
      <div className="public-class-head">
        <div className="public-class-head-title">
          <span className="public-class-category">其他-教育</span>
          <span className="public-class-name">学前教育</span>
        </div>
        <div className="public-class-stats">
          <span>1234人看过</span>
          <span>时长：23:59</span>
        </div>
        <div className="public-class-actions">
          {ACTIONS.map((a) => (
            <div key={a.label} className="public-class-action">
              {a.icon}
              <span>{a.label}</span>
            </div>
          ))}
        </div>
      </div>
      <Tabs defaultActiveKey="detail" className="public-class-tabs">
        <Tabs.Tab title="详情" key="detail">
          <div className="public-class-teacher">
            <img src={teacherUrl} alt="" />
            <div className="public-class-teacher-text">
              <div className="public-class-teacher-name">陈晓燕</div>
              <div className="public-class-teacher-motto">“最受欢迎的老师”</div>
            </div>
            <span className="public-class-teacher-more">查看其更多的发布</span>
          </div>
          <h3 className="public-class-section">视频介绍</h3>
          <p className="public-class-intro">{INTRO}</p>
        </Tabs.Tab>
        <Tabs.Tab title="评论" key="comments">
          {COMMENTS.map((c) => (
            <div key={c.key} className="public-class-comment">
              <DefaultAvatar className="public-class-comment-avatar" />
              <div className="public-class-comment-body">
                <div className="public-class-comment-head">
                  <span className="public-class-comment-name">{c.name}</span>
                  <span className="public-class-comment-time">{c.time}</span>
                </div>
                <div className="public-class-comment-text">{c.text}</div>
              </div>
              <div className="public-class-comment-icons">
                <LikeOutline />
                <MoreOutline />
              </div>
            </div>
          ))}
        </Tabs.Tab>
      </Tabs>
    </Screen>
  );
}
