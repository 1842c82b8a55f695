import { useRef, useState } from 'react';
import { List } from 'antd-mobile';
import { FormList } from '../../core/form';
import { shown } from '../../core/InfoRows';
import { listOf } from '../../core/loads';
import { useNav } from '../../core/nav';
import { DatePickerRow, OptionPickerRow } from '../../core/pickers';
import type { OptionRecord } from '../../core/records';
import { useAlive, useEntry } from '../../core/screen';
import { NavBar, Screen } from '../../core/ui';
import { formatDate, now } from '../../core/dates';
import { useStore } from '../../stores';
import { HomeWorkStore, type TaskEntry } from '../../stores/HomeWork';
import './homeworks.css';

type Id = number | string;
const DATE_DELAY_MS = 1;

export default function HomeworkList() {
  const HomeWork = useStore(HomeWorkStore);
  const nav = useNav();
  const alive = useAlive();
  // Today as it is when the screen is entered.
  const [date, setDate] = useState(() => formatDate(now()));
  const [subject, setSubject] = useState<Id | null>(null);
  const [subjects, setSubjects] = useState<OptionRecord<Id>[]>([]);
  const [tasks, setTasks] = useState<TaskEntry[]>([]);
  const ticket = useRef(0);

  async function load(d: string, s: Id | null) {
    const mine = ++ticket.current;
    const reply = await HomeWork.GetTaskHistoryList({ date: d, subject: s ?? '' });
    // Only the reply for the newest filters is shown.
    if (alive() && mine === ticket.current) setTasks(reply === false ? [] : listOf(reply));
  }

  useEntry(async (alive) => {
    const reply = await HomeWork.GetSubjectAll();
    if (!alive() || reply === false) return;
    setSubjects(listOf(reply).map((x) => ({ label: x.sj_name, value: x.sj_id })));
    await load(date, null);
  });

  return (
    <Screen nav={<NavBar title="历史作业" />}>
      <FormList>
        <DatePickerRow
          label="时间"
          title="请选择作业时间"
          value={date}
          onChange={(d) => {
            setDate(d);
            setTimeout(() => void load(d, subject), DATE_DELAY_MS);
          }}
        />
        <OptionPickerRow
          label="科目"
          options={subjects}
          value={subject}
          onChange={(v) => {
            setSubject(v);
            void load(date, v);
          }}
        />
      </FormList>
      {tasks.map((t, i) => (
        <div key={String(t?.id ?? i)}>
          <div className="hw-time">{shown(t?.createtime)}</div>
          <List>
            <List.Item arrowIcon onClick={() => nav.push(`/parent/homework_detail/${t?.id}`)}>
              {shown(t?.subject_id)}:{shown(t?.title)}
            </List.Item>
          </List>
        </div>
      ))}
    </Screen>
  );
}
