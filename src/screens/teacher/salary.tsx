import { useState } from 'react';
import { FormList } from '../../core/form';
import { DataTable, shown } from '../../core/InfoRows';
import { record } from '../../core/loads';
import { useKeyedLoad } from '../../core/keyedLoad';
import { OptionPickerRow } from '../../core/pickers';
import { NavBar, Screen } from '../../core/ui';
import { EmptyState } from '../../core/EmptyState';
import { useStore } from '../../stores';
import { TeacherServeStore } from '../../stores/TeacherServe';

const YEARS = Array.from({ length: 14 }, (_, i) => ({ label: String(2013 + i), value: String(2013 + i) }));
const MONTHS = Array.from({ length: 12 }, (_, i) => ({ label: `${i + 1}月`, value: String(i + 1) }));
const ITEMS = [
  ['基本工资', 'basic_salary'],
  ['学历工资', 'edu_salary'],
  ['职称工资', 'post_salary'],
  ['岗位工资', 'job_salary'],
  ['职位津贴', 'duty_salary'],
  ['校龄津贴', 'age_salary'],
  ['特别津贴', 'esp_salary'],
  ['通讯津贴', 'comm_salary'],
  ['班主任津贴', 'teach_salary'],
  ['课酬', 'lesson_salary'],
  ['其他', 'other_salary'],
  ['扣除五险一金', 'deduct_five'],
  ['扣除事假', 'deduct_leave'],
  ['扣除旷工', 'deduct_abs'],
  ['应发工资', 'should_salary'],
  ['应扣工资', 'should_deduct'],
  ['备注', 'mark'],
] as const;

export default function Salary() {
  const TeacherServe = useStore(TeacherServeStore);
  // Every visit opens with nothing chosen, whatever the store kept from the last one.
  const [year, setYear] = useState<string | null>(null);
  const [month, setMonth] = useState<string | null>(null);

  // Follows year and month once a month is chosen: a new year reloads for the month chosen,
  // and a reply for an earlier choice is never shown.
  const salary = useKeyedLoad(
    { year, month },
    record(() => TeacherServe.getPersonalSalary(year ?? '', month ?? '')),
    { enabled: year !== null && month !== null },
  );
  const r = salary.value;

  const choose = (field: 'year' | 'month', v: string) => {
    // The month confirmed again asks again (after a failed reply, say); a change reloads by itself.
    if (field === 'month' && v === month) salary.reload();
    (field === 'year' ? setYear : setMonth)(v);
  };

  return (
    <Screen nav={<NavBar title="工资明细" />}>
      <FormList>
        <OptionPickerRow label="选择年份" options={YEARS} value={year} onChange={(v) => choose('year', v)} />
        <OptionPickerRow label="选择月份" options={MONTHS} value={month} onChange={(v) => choose('month', v)} disabled={year === null} />
      </FormList>
      {r ? (
        <DataTable
          className="salary-table"
          head={['项目', '金额']}
          rows={[...ITEMS.map(([label, field]) => [label, r[field]]), ['总计', '￥' + shown(r.actual_salary)]]}
          highlightLast
        />
      ) : (
        <EmptyState />
      )}
    </Screen>
  );
}
