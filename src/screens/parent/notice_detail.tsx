/*
 * Loads one notice by the id in the path and shows its title, time and body. Until there is a
 * notice, the label stands with empty values, and the time is not formatted at all.
 */
import { record, useEntryLoads } from '../../core/loads';
import type { ScreenProps } from '../../core/nav';
import { NavBar, Screen } from '../../core/ui';
import { formatServerTime } from '../../core/dates';
import { useStore } from '../../stores';
import './notice_detail.css';
import { NoticeStore } from '../../stores/Notice';

export default function NoticeDetail(props: ScreenProps) {
  const notices = useStore(NoticeStore);
  const { data } = useEntryLoads({ notice: record(() => notices.getNoticeDetail(props.params.id)) });
  const notice = data.notice;

  return (
    <Screen nav={<NavBar title="通知公告" />}>
      <article className="notice-detail">
        <h2 className="notice-detail-title">{textOf(notice?.nc_title)}</h2>
        <div className="notice-detail-time">
          发布时间：<span>{notice ? formatServerTime(notice.nc_createtime) : ''}</span>
        </div>
        <p className="notice-detail-body">{textOf(notice?.nc_info)}</p>
      </article>
    </Screen>
  );
}

/**
 * Null and undefined become an empty string, while 0 stays "0". Being a const below the component
 * is fine, since it is first called at render, after the module has run.
 */
const textOf = (v: unknown) => (v == null ? '' : String(v));
