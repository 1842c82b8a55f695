import { useState } from 'react';
import type { ScreenProps } from '../../core/nav';
import { useEntry } from '../../core/screen';
import { NavBar, Screen } from '../../core/ui';
import { formatServerTime } from '../../core/values';
import { useStore } from '../../stores';
import type { NoticeDetail as Notice } from '../../stores/Notice';
import './notice_detail.css';

type Shown = Notice & { timeText: string };

export default function NoticeDetail(props: ScreenProps) {
  const NoticeStore = useStore('Notice');
  const [notice, setNotice] = useState<Shown | null>(null);

  useEntry(async (alive) => {
    const found = await NoticeStore.getNoticeDetail(props.params.id);
    if (!alive() || found === false || found == null) return;
    setNotice({ ...found, timeText: formatServerTime(found.nc_createtime) });
  });

  return (
    <Screen nav={<NavBar title="通知公告" />}>
      <article className="notice-detail">
        <h2 className="notice-detail-title">{textOf(notice?.nc_title)}</h2>
        <div className="notice-detail-time">
          发布时间：<span>{notice?.timeText ?? ''}</span>
        </div>
        <p className="notice-detail-body">{textOf(notice?.nc_info)}</p>
      </article>
    </Screen>
  );
}

const textOf = (v: unknown) => (v == null ? '' : String(v));
