/*
 * Shows one charge record in full: heading, student and fee rows, total, and payment details. The
 * record is not in the route but in the transaction store, where the list puts it before coming
 * here, so opening this route directly gives the empty state.
 */
import { observer } from 'mobx-react-lite';
import { InfoRows, shown } from '../../core/InfoRows';
import { NavBar, Screen } from '../../core/ui';
import { EmptyState } from '../../core/EmptyState';
import { useStore } from '../../stores';
import './fees.css';
import { TransactionStore } from '../../stores/Transaction';

// The tapped charge record's own fields; reached without one, the empty state.
export default observer(function TransactionDetail() {
  // Read inside the observer, so a change of the opened record redraws the screen. Only the exact
  // status 已缴费 counts as paid below; a missing or different status gets the unpaid style.
  const c = useStore(TransactionStore).openedCharge;
  return (
    <Screen nav={<NavBar title="详情" />}>
      {c ? (
        <>
          <div className="charge-heading">
            {shown(c.term)}
            {shown(c.name)}
          </div>
          <InfoRows
            rows={[
              ['学号：', c.student_num],
              ['姓名：', c.student_name],
              ['班级：', c.class_name],
              ['收费项目: ', c.name],
              ['收费金额: ', c.fee == null ? '' : `￥${shown(c.fee)}`],
              ['缴费类型：', c.type],
            ]}
          />
          <div className="fee-total">总计: ￥{shown(c.fee)}</div>
          <div className="charge-foot">
            <div>交易时间：{shown(c.pay_time)}</div>
            <div>交易单号：{shown(c.order_no)}</div>
            <div className={'charge-state' + (c.status === '已缴费' ? '' : ' unpaid')}>{shown(c.status)}</div>
          </div>
        </>
      ) : (
        <EmptyState />
      )}
    </Screen>
  );
});
