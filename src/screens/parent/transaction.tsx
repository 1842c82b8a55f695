/*
 * Lists the parent's charge records with term, status, type and sum. A tap puts the record into
 * the transaction store and then opens the detail screen, which reads it from there, so the store
 * has to be filled before the route changes.
 */
import { call } from '../../core/api';
import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { SCREEN_TOAST_MS } from '../../core/toast';
import { NavBar, Screen } from '../../core/ui';
import { shown } from '../../core/InfoRows';
import { Line, RecordCard } from '../../core/RecordCard';
import { useStore } from '../../stores';
import { TransactionStore, type ChargeRecord } from '../../stores/Transaction';
import './fees.css';

// This list asks the server itself: the store only checks the endpoint.
const chargeList = async () => {
  // Success is code 200 on this endpoint, so a reply of code 1 counts as failed: its message is
  // shown as a toast and the result is false.
  const env = await call<ChargeRecord[]>('/api/chargeFee', [], { success: 200, failToastMs: SCREEN_TOAST_MS });
  return env === false ? false : env.data;
};

export default function Transaction() {
  const store = useStore(TransactionStore);
  const nav = useNav();
  // The screen draws nothing special for an empty or failed load; there are simply no cards.
  const { data } = useEntryLoads({ charges: list(chargeList) });
  return (
    <Screen nav={<NavBar title="交易记录" />}>
      {data.charges.map((c, i) => (
        <RecordCard
          key={String(c?.id ?? i)}
          title={shown(c?.term)}
          onClick={() => {
            // The detail shows the record tapped, not a sample.
            store.openCharge(c);
            nav.push('/parent/transaction_detail');
          }}
        >
          <div className="charge-status">
            <span>{shown(c?.status)}</span>
            <span>{shown(c?.type)}</span>
          </div>
          <Line className="charge-sum" label="合计：￥" value={c?.fee} />
        </RecordCard>
      ))}
    </Screen>
  );
}
