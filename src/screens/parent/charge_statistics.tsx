import { task, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { NavBar, Screen } from '../../core/ui';
import { NavText } from '../../core/navButtons';
import { useStore } from '../../stores';
import './fees.css';
import { FeeStore } from '../../stores/Fee';

// An empty statistics page: the fee list is asked for, nothing of it is shown.
export default function ChargeStatistics() {
  const Fee = useStore(FeeStore);
  const nav = useNav();
  useEntryLoads({ fees: task(() => Fee.getFeeList()) });
  return (
    <Screen
      nav={
        <NavBar
          title="费用统计"
          right={
            <NavText onClick={() => nav.push('/teacher/charge_list')}>正在缴费项目</NavText>
          }
        />
      }
    />
  );
}
