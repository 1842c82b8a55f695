/*
 * Lists the schedule entries as cards and leads on to one entry's detail or to the form for a new
 * one. Entering the screen starts the load, the store receives the list, and the cards are drawn
 * from the store rather than from the load's result.
 */
import { observer } from 'mobx-react-lite';
import { AddButton } from '../../core/AddButton';
import { task, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { NavBar, Screen, Tap } from '../../core/ui';
import { formatUnix, PATTERN_MONTH_DAY_SECONDS } from '../../core/dates';
import { useStore } from '../../stores';
import './agenda.css';
import { ScheduleStore } from '../../stores/Schedule';

/**
 * Null and undefined become an empty string, while 0 stays visible as "0"; a plain truthiness test
 * would lose it.
 */
const text = (v: unknown) => (v == null ? '' : String(v));
const time = (v: unknown) => formatUnix(v, PATTERN_MONTH_DAY_SECONDS);

function ScheduleMain() {
  const Schedule = useStore(ScheduleStore);
  const nav = useNav();
  useEntryLoads({ list: task(() => Schedule.getArrangeList()) });
  return (
    <Screen nav={<NavBar title="我的日程" />}>
      {Schedule.arrangeList.map((e) => (
        <Tap key={e.id} className="agenda-card" onClick={() => nav.push(`/teacher/schedule_detail/${e.id}`)}>
          <div className="agenda-card-head">
            <span>{text(e.business_people)}</span>
            <span>{time(e.add_time)}</span>
          </div>
          <div className="agenda-card-name">{text(e.arrange_name)}</div>
          <div>开始时间: {time(e.start_time)}</div>
          <div>结束时间: {time(e.end_time)}</div>
          <div className="agenda-card-content">日程内容: {text(e.arrange_content)}</div>
        </Tap>
      ))}
      <AddButton label="新建日程" onClick={() => nav.push('/teacher/add_schedule')} />
    </Screen>
  );
}

/**
 * The observer wrapper makes the component follow arrangeList, so cards appear when the store's
 * list changes after the first render.
 */
export default observer(ScheduleMain);
