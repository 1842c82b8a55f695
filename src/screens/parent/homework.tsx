import { useState } from 'react';
import { List } from 'antd-mobile';
import { shown } from '../../core/InfoRows';
import { list, record, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { readUser } from '../../core/storage';
import { NavBar, Screen } from '../../core/ui';
import { EmptyState } from '../../core/EmptyState';
import { NavText } from '../../core/navButtons';
import { formatDate, now } from '../../core/dates';
import { useStore } from '../../stores';
import { HomeWorkStore, WEEKDAY_NAMES } from '../../stores/HomeWork';
import './homeworks.css';

export default function Homework() {
  const HomeWork = useStore(HomeWorkStore);
  const nav = useNav();
  // The account and the day as they are when the screen is entered.
  const [entered] = useState(() => ({ user: readUser(), today: now() }));
  const { data, done } = useEntryLoads({
    student: record(() => HomeWork.GetUserInfo(entered.user.bd_stu_id)),
    tasks: list(() => HomeWork.GetTaskList(), 'list'),
  });
  const s = data.student ?? {};
  const day = `${formatDate(entered.today)} ${WEEKDAY_NAMES[entered.today.day()]}`;

  return (
    <Screen
      nav={
        <NavBar
          title="课后作业"
          right={
            <NavText onClick={() => nav.push('/parent/homework_list')}>更多</NavText>
          }
        />
      }
    >
      <div className="hw-student">
        <div>姓名：{shown(s.ad_sname)}</div>
        <div>
          班级：{shown(s.gd_id)}
          {shown(s.cl_id)}
        </div>
      </div>
      <div className="hw-date">{day}</div>
      {data.tasks.length ? (
        <List className="hw-rows">
          {data.tasks.map((t, i) => (
            <List.Item key={String(t?.id ?? i)} arrowIcon onClick={() => nav.push(`/parent/homework_detail/${t?.id}`)}>
              {shown(t?.subject_id)}:{shown(t?.title)}
            </List.Item>
          ))}
        </List>
      ) : (
        done.tasks && <EmptyState text="当天暂无作业" />
      )}
    </Screen>
  );
}
