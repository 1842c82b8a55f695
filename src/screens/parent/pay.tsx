/*
 * Shows the mandatory and the optional fees in two tabs, with a link to the fee history in the
 * title bar. Both lists are loaded on entry, one after the other, and each tab gets its own list
 * and its own done flag. A tapped fee opens its detail by id.
 */
import { Tabs } from 'antd-mobile';
import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { NavBar, Screen } from '../../core/ui';
import { EmptyState } from '../../core/EmptyState';
import { NavText } from '../../core/navButtons';
import { shown } from '../../core/InfoRows';
import { Line, RecordCard } from '../../core/RecordCard';
import { useStore } from '../../stores';
import { FeeStore, type FeeItem } from '../../stores/Fee';
import './fees.css';

/**
 * An empty list has two meanings: before the load is done nothing is drawn, afterwards the empty
 * notice appears. Without that check the notice would flash up while loading. Cards are keyed by
 * id, or by position when the id is missing.
 */
function FeeList(props: { items: FeeItem[]; done: boolean }) {
  const nav = useNav();
  if (!props.items.length) return props.done ? <EmptyState /> : null;
  return (
    <div className="fee-list">
      {props.items.map((f, i) => (
        <RecordCard key={String(f?.id ?? i)} title={shown(f?.year_name)} onClick={() => nav.push(`/parent/pay_detail/${f?.id}`)}>
          <div className="fee-entry-name">{shown(f?.name)}</div>
          <Line label="开始缴费时间：" value={f?.start_time} />
          <Line label="结束缴费时间：" value={f?.end_time} />
        </RecordCard>
      ))}
    </div>
  );
}

export default function Pay() {
  const Fee = useStore(FeeStore);
  const nav = useNav();
  // The optional fees load after the mandatory ones, whatever those gave.
  const { data, done } = useEntryLoads({
    mandatory: list(() => Fee.getFeeList(1)),
    optional: list(() => Fee.getFeeList(2)),
  });
  // The tabs keep their own state, starting at key "1". Switching tabs does not start a load,
  // because both lists are requested by the screen itself.
  return (
    <Screen
      nav={
        <NavBar
          title="在线收费"
          right={
            <NavText onClick={() => nav.push('/parent/history_pay')}>历史收费</NavText>
          }
        />
      }
    >
      <Tabs defaultActiveKey="1" className="fee-tabs">
        <Tabs.Tab title="必须缴费" key="1">
          <FeeList items={data.mandatory} done={done.mandatory} />
        </Tabs.Tab>
        <Tabs.Tab title="选择缴费" key="2">
          <FeeList items={data.optional} done={done.optional} />
        </Tabs.Tab>
      </Tabs>
    </Screen>
  );
}
