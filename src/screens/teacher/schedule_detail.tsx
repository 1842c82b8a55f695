/*
 * Loads one schedule entry by the id in the route when the screen is entered and shows its title,
 * content and two times. The store holds the loaded entry, while the local flag says whether this
 * visit's load succeeded; until then an empty object stands in and the fields are blank.
 */
import { List } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useEntry } from '../../core/screen';
import type { ScreenProps } from '../../core/nav';
import { NavBar, Screen, Tap } from '../../core/ui';
import { unixTime } from '../../core/dates';
import { useStore } from '../../stores';
import './agenda.css';
import { ScheduleStore } from '../../stores/Schedule';

/**
 * Indexed by the day number, where 0 is Sunday: 1 March 2027 gives 1 and so 一.
 */
const WEEK = '日一二三四五六';
const text = (v: unknown) => (v == null ? '' : String(v));

/** 2027年03月01日 周一 08:00, from unix seconds. */
function longTime(v: unknown): string {
  const t = unixTime(v);
  return t ? t.format(`YYYY年MM月DD日 周${WEEK[t.day()]} HH:mm`) : '';
}

// The entry as loaded. "编辑", "提醒" and "删除日程" have no server operation yet.
function ScheduleDetail(props: ScreenProps) {
  const Schedule = useStore(ScheduleStore);
  const [loaded, setLoaded] = useState(false);
  useEntry(async (alive) => {
    const ok = await Schedule.getArrangeDetail(props.params.id);
    // The reply may come after the screen is gone, so the flag is set only while it is alive.
    if (alive()) setLoaded(ok);
  });
  // Gating on the flag keeps an entry the store still holds from an earlier visit from showing
  // under this id.
  const e = loaded ? Schedule.arrangeDetail : {};
  return (
    <Screen nav={<NavBar title="详情" right={<Tap as="span" className="tap-area">编辑</Tap>} />}>
      <div className="agenda-detail">
        <div className="agenda-detail-title">{text(e.arrange_name)}</div>
        <div className="agenda-detail-desc">{text(e.arrange_content)}</div>
        <div className="agenda-detail-time">开始时间：{longTime(e.start_time)}</div>
        <div className="agenda-detail-time">结束时间：{longTime(e.end_time)}</div>
      </div>
      <List>
        <List.Item extra="日程开始时" arrowIcon>
          提醒
        </List.Item>
      </List>
      <List style={{ marginTop: 12 }}>
        <List.Item className="agenda-delete">删除日程</List.Item>
      </List>
    </Screen>
  );
}

export default observer(ScheduleDetail);
