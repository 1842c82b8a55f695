/*
 * Lays out the search page for chat records: a search box limited to 20 characters, a caption and
 * a row of category names. Neither the box nor the names have a handler, so typing or tapping
 * leads nowhere.
 */
import { SearchBar } from 'antd-mobile';
import { NavBar, Screen } from '../../core/ui';
import './chat_record.css';

const CATEGORIES = ['群成员', '图片', '文件', '链接', '日期'];

// Fixed sample: the search and its categories are not wired yet.
export default function ChatRecord() {
  return (
    <Screen nav={<NavBar title="聊天记录" />} className="chat-record-screen">
      <div className="chat-record-search">
        <SearchBar placeholder="搜索" maxLength={20} />
      </div>
      <div className="chat-record-caption">快速搜索聊天内容</div>
      <div className="chat-record-categories">
        {CATEGORIES.map((c) => (
          <span key={c} className="chat-record-category">
            {c}
          </span>
        ))}
      </div>
    </Screen>
  );
}
