/*
 * Draws a search bar above a single constant contact row. It has no state, store or handlers, so
 * typed text stays inside the search bar and the row stays the same.
 */
import { SearchBar } from 'antd-mobile';
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen } from '../../core/ui';
import crossIcon from '../../assets/cross.svg';
import './search.css';

// Fixed sample: the search is not wired to anything yet.
export default function Search() {
  return (
    <Screen nav={<NavBar title="搜索" />} className="search-screen">
      <div className="search-bar-wrap">
        <SearchBar placeholder="搜索" maxLength={20} />
      </div>
      <div className="search-row">
        <DefaultAvatar className="search-avatar" />
        <span className="search-name">阿墨老师</span>
        <img className="search-cross" src={crossIcon} alt="" />
      </div>
    </Screen>
  );
}
