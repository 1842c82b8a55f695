import { useState } from 'react';
import { Tabs } from 'antd-mobile';
import { DataTable } from '../../core/InfoRows';
import { list, useEntryLoads } from '../../core/loads';
import { useKeyedLoad } from '../../core/keyedLoad';
import { OptionPickerRow, PickerBar } from '../../core/pickers';
import { NavBar, Screen } from '../../core/ui';
import { EmptyState } from '../../core/EmptyState';
import { useStore } from '../../stores';
import { TeacherServeStore } from '../../stores/TeacherServe';

type Id = number | string;
// The tab's key is the kind sent: 1 grants, 2 scholarships.
const KINDS = [
  ['1', '助学金'],
  ['2', '奖学金'],
] as const;
// A new tab or choice loads this long after it was made.
const RELOAD_DELAY_MS = 100;

export default function Prize() {
  const TeacherServe = useStore(TeacherServeStore);
  const [kind, setKind] = useState<string>('1');
  const [year, setYear] = useState<Id | null>(null);
  const [cls, setCls] = useState<Id | null>(null);
  const { data, done } = useEntryLoads({
    years: list(() => TeacherServe.getYearList()),
    classes: list(() => TeacherServe.getPersonalClass()),
  });
  const years = data.years.map((y) => ({ label: String(y?.sy_name ?? ''), value: y?.sy_id }));
  const classes = data.classes.map((c) => ({ label: String(c?.cl_name ?? ''), value: c?.cl_id }));

  // Both tabs share the choices and the list; a reply for an earlier tab or choice is dropped.
  const { value: rows, loaded, reload } = useKeyedLoad(
    { kind, year, cls },
    list(() => TeacherServe.getClassHoner(kind, year ?? '', cls ?? '')),
    { enabled: done.classes, delayMs: RELOAD_DELAY_MS },
  );

  // The same choice confirmed again asks again (after a failed reply, say); a change reloads by itself.
  const choose = (current: Id | null, set: (v: Id) => void, v: Id) => {
    if (current !== null && String(current) === String(v)) reload();
    else set(v);
  };

  return (
    <Screen nav={<NavBar title="助学奖金" />}>
      <Tabs activeKey={kind} onChange={setKind}>
        {KINDS.map(([key, title]) => (
          <Tabs.Tab key={key} title={title} />
        ))}
      </Tabs>
      <PickerBar>
        <OptionPickerRow label="" title="学年" placeholder="学年" options={years} value={year} onChange={(v) => choose(year, setYear, v)} />
        <OptionPickerRow label="" title="班级" placeholder="班级" options={classes} value={cls} onChange={(v) => choose(cls, setCls, v)} />
      </PickerBar>
      <DataTable
        head={['班级', '学号', '姓名', '申请日期']}
        rows={rows.map((r) => [r?.banji, r?.xuehao, r?.xingming, r?.shenqinshijian])}
      />
      {loaded && rows.length === 0 && <EmptyState />}
    </Screen>
  );
}
