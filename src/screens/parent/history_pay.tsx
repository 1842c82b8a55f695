import { useRef, useState } from 'react';
import { FormList } from '../../core/form';
import { OptionPickerRow } from '../../core/pickers';
import type { OptionRecord } from '../../core/records';
import { useAlive, useEntry } from '../../core/screen';
import { toastFail } from '../../core/toast';
import { shown } from '../../core/InfoRows';
import { NavBar, Screen } from '../../core/ui';
import { EmptyState } from '../../core/EmptyState';
import { useStore } from '../../stores';
import { FeeStore, type YearTermFee } from '../../stores/Fee';
import './fees.css';
import { TeacherServeStore } from '../../stores/TeacherServe';

type Id = number | string;
const TERMS_DELAY_MS = 100;

export default function HistoryPay() {
  const Fee = useStore(FeeStore);
  const TeacherServe = useStore(TeacherServeStore);
  const alive = useAlive();
  const [years, setYears] = useState<OptionRecord<Id>[]>([]);
  const [year, setYear] = useState<Id | null>(null);
  const [terms, setTerms] = useState<OptionRecord<Id>[]>([]);
  const [term, setTerm] = useState<Id | null>(null);
  // The year whose terms the term picker offers: a refused year goes back to it.
  const termsYear = useRef<Id | null>(null);
  const [fee, setFee] = useState<YearTermFee | null>(null);
  // Only the newest load of each kind is shown, however late an earlier reply comes.
  const feeTicket = useRef(0);
  const termTicket = useRef(0);

  async function loadFee(y: Id, t: Id) {
    const ticket = ++feeTicket.current;
    const reply = await Fee.getYearTremFee({ year: y, trem: t });
    if (!alive() || ticket !== feeTicket.current || reply === false) return;
    // A term without fees shows the empty state, not the last term's record under its labels.
    const list = Array.isArray(reply) ? reply : [];
    const last = list[list.length - 1];
    setFee(last && typeof last === 'object' ? last : null);
  }

  async function loadTerms(y: Id) {
    const ticket = ++termTicket.current;
    const reply = await TeacherServe.getTermList(y);
    if (!alive() || ticket !== termTicket.current) return;
    if (reply === false) {
      toastFail('该学年暂无学期，请重新选择');
      // The terms on offer stay, and so does the year they belong to.
      setYear(termsYear.current);
      return;
    }
    const list = Array.isArray(reply) ? reply : [];
    setTimeout(() => {
      if (!alive() || ticket !== termTicket.current) return;
      termsYear.current = y;
      setTerms(list.map((t) => ({ label: t.se_cid, value: t.se_id })));
      const first = list[0];
      setTerm(first ? first.se_id : null);
      // A fee load for other choices still on its way is no longer shown; without a term no record applies.
      feeTicket.current++;
      if (first) void loadFee(y, first.se_id);
      else setFee(null);
    }, TERMS_DELAY_MS);
  }

  useEntry(async (alive) => {
    const reply = await TeacherServe.getYearList();
    if (!alive()) return;
    const list = Array.isArray(reply) ? reply : [];
    setYears(list.map((y) => ({ label: y.sy_name, value: y.sy_id })));
    if (!list.length) return;
    setYear(list[0].sy_id);
    await loadTerms(list[0].sy_id);
  });

  return (
    <Screen nav={<NavBar title="历史收费" />}>
      <FormList>
        <OptionPickerRow
          label="学年"
          options={years}
          value={year}
          onChange={(v) => {
            setYear(v);
            void loadTerms(v);
          }}
        />
        <OptionPickerRow
          label="学期"
          options={terms}
          value={term}
          onChange={(v) => {
            setTerm(v);
            // The year of the terms on offer, so a term never goes out with another year.
            if (termsYear.current !== null) void loadFee(termsYear.current, v);
          }}
        />
      </FormList>
      {fee ? (
        <div className="fee-record">
          <div className="fee-record-name">{shown(fee.name)}</div>
          {(Array.isArray(fee.list) ? fee.list : []).map((l, i) => (
            <div key={i} className="fee-line">
              <span>{shown(l?.project_name)}:</span>
              <span className="fee-line-money">{shown(l?.money)}</span>
            </div>
          ))}
        </div>
      ) : (
        <EmptyState />
      )}
    </Screen>
  );
}
