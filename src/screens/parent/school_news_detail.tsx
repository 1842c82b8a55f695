/*
 * Shows one news item, records that it was read, and lets the user mark or unmark it as a
 * favourite. On entry the item and the reading are handled by two named loads; the favourite state
 * is derived from the loaded item and not kept separately. A tap therefore calls the store and
 * then reloads the item, and the new label comes from the server's answer.
 */
import { StarFill, StarOutline } from 'antd-mobile-icons';
import { record, task, useEntryLoads } from '../../core/loads';
import type { ScreenProps } from '../../core/nav';
import { useAlive } from '../../core/screen';
import { RichText } from '../../core/richText';
import { NavBar, Screen, Tap } from '../../core/ui';
import { EmptyState } from '../../core/EmptyState';
import { formatServerTime } from '../../core/dates';
import { useStore } from '../../stores';
import './school_news_detail.css';
import { NewsStore } from '../../stores/News';

/** `collect` marks a favourite when it is set and not zero. */
function isFavourite(collect: unknown): boolean {
  // Number('') and Number(false) are 0 anyway, but Number(undefined) is NaN, which differs from 0,
  // so a missing value would otherwise count as marked.
  if (collect == null || collect === '' || collect === false) return false;
  // Numbers and numeric strings behave alike: 0 and '0' give false, 1 and '1' give true.
  return Number(collect) !== 0;
}

export const UNAVAILABLE_TEXT = '该资讯不存在或暂不可查看';

export default function SchoolNewsDetail(props: ScreenProps) {
  const News = useStore(NewsStore);
  const alive = useAlive();
  const { data, done, reload } = useEntryLoads({
    item: record(() => News.getListDetail(props.params.id)),
    // Puts the item into the reading history, even when its detail could not be loaded.
    checked: task(() => News.newsCheck(props.params.id)),
  });
  const { item } = data;
  const marked = isFavourite(item?.collect);

  async function toggleFavourite() {
    if (!item) return;
    const reply = marked ? await News.delcollect(item.id) : await News.collect(item.id);
    // A false reply means the call did not succeed, so the shown state stays. The alive check
    // covers a user who left while the call was running.
    if (reply === false || !alive()) return;
    await reload('item');
  }

  // An item that doesn't exist (or couldn't be read) says so and offers nothing to tap.
  if (done.item && !item) {
    // Reached only once the item load has finished. While it is still running, the normal layout
    // below is drawn with an empty title and time.
    return (
      <Screen nav={<NavBar title="详情" />}>
        <EmptyState text={UNAVAILABLE_TEXT} />
      </Screen>
    );
  }

  return (
    <Screen nav={<NavBar title="详情" />}>
      <article className="news-detail">
        <h2 className="news-detail-title">{item?.title == null ? '' : String(item.title)}</h2>
        <div className="news-detail-time">
          发布时间：<span>{item ? formatServerTime(item.createtime) : ''}</span>
        </div>
        <RichText className="news-detail-body" html={item?.content} />
      </article>
      {item && (
        <Tap
          className={'news-detail-favourite' + (marked ? ' marked' : '')}
          aria-pressed={marked}
          onClick={toggleFavourite}
        >
          {marked ? <StarFill /> : <StarOutline />}
          <span>{marked ? '取消收藏' : '收藏'}</span>
        </Tap>
      )}
    </Screen>
  );
}
