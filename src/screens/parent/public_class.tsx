/*
 * Draws a list of public classes from constants in the module, under a row of filter labels.
 * Nothing is loaded and no state is kept; the one action is tapping an entry, which opens the
 * detail screen.
 */
import { DownOutline, EyeOutline } from 'antd-mobile-icons';
import { useNav } from '../../core/nav';
import { NavBar, Screen, Tap } from '../../core/ui';
import coverUrl from '../../assets/public-class-cover.svg';
import './public_class.css';

// Sample content: public classes have no data source yet.
const FILTERS = ['筛选', '分类', '搜索', '排序'];
/**
 * Produces two entries that differ only in their key, 1 and 2. React needs the keys to be
 * distinct, and no other field could serve.
 */
const ENTRIES = [1, 2].map((n) => ({
  key: n,
  title: '学前教育',
  category: '其他-教育',
  length: '23:59',
  teacher: '陈晓燕',
  views: 1234,
}));

export default function PublicClass() {
  const nav = useNav();
  // Filter labels double as React keys, so they must stay unique. The path pushed for an entry
  // carries no id, so both entries open the same detail.
  return (
    <Screen nav={<NavBar title="公开课" />}>
      <div className="public-class-filters">
        {FILTERS.map((label) => (
          <span key={label} className="public-class-filter">
            {label}
            <DownOutline />
          </span>
        ))}
      </div>
      <div className="public-class-list">
        {ENTRIES.map((e) => (
          <Tap key={e.key} className="public-class-entry" onClick={() => nav.push('/parent/public_class_detail')}>
            <img className="public-class-cover" src={coverUrl} alt="" />
            <div className="public-class-info">
              <div className="public-class-title">{e.title}</div>
              <div className="public-class-line">所属分类：{e.category}</div>
              <div className="public-class-line">时常：{e.length}</div>
              <div className="public-class-foot">
                <span>发布人：{e.teacher}</span>
                <span className="public-class-views">
                  <EyeOutline />
                  {e.views}
                </span>
              </div>
            </div>
          </Tap>
        ))}
      </div>
    </Screen>
  );
}
