/*
 * Merges five separately loaded lists into one page of applications. `request` and `asset` turn
 * the differing rows into a common `Entry`, and the merged array is sorted by `filed` before it is
 * drawn. Rows appear as their own list arrives, while the empty state waits until the five loads
 * are done.
 */
import { ApprovalItem, type ApprovalItemProps } from '../../widgets/ApprovalItem';
import { list, useEntryLoads } from '../../core/loads';
import { useNav } from '../../core/nav';
import { readUser } from '../../core/storage';
import { NavBar, Screen } from '../../core/ui';
import { EmptyState } from '../../core/EmptyState';
import { parseServerTime } from '../../core/dates';
import { useStore } from '../../stores';
import { AssetStore, type AssetApplication } from '../../stores/Asset';
import { EvectionStore, type RequestRow } from '../../stores/Evection';

interface Entry extends ApprovalItemProps {
  /**
   * Carries the kind as well as the id, since rows of different lists may share an id: `请假-7` and
   * `出差-7` stay distinct for React.
   */
  key: string;
}

const text = (v: unknown) => (v == null ? '' : String(v));
/**
 * A missing length stays blank instead of reading 天 alone; 0 is a real value and gives 0天.
 */
const days = (v: unknown) => (v == null || v === '' ? '' : `${text(v)}天`);
/**
 * A time that cannot be parsed counts as 0, which puts its entry at the end of the newest-first
 * list and keeps NaN out of the comparison.
 */
const time = (v: unknown) => parseServerTime(v)?.valueOf() ?? 0;

export default function MyApply() {
  const Evection = useStore(EvectionStore);
  const Asset = useStore(AssetStore);
  const nav = useNav();
  const name = text(readUser().ad_sname);
  const { data, done } = useEntryLoads({
    leave: list(() => Evection.getLeaveList()),
    evection: list(() => Evection.getEvectionList()),
    goout: list(() => Evection.getGooutList()),
    patch: list(() => Evection.getPatchList()),
    assets: list(() => Asset.getAssetApplyList()),
  });

  // Every kind of the staff member's own applications, newest first, each opening its own detail.
  const request = (kind: string, r: RequestRow, lines: Entry['lines'], detail: string, filed: unknown = r.add_time): Entry => ({
    key: `${kind}-${text(r.id)}`,
    heading: `${name}提交的${kind}申请`,
    filed,
    lines,
    state: text(r.status),
    // The id becomes one path segment, so `detail` is given without a closing slash.
    onClick: () => nav.push(`${detail}/${encodeURIComponent(text(r.id))}`),
  });
  // Assets have fields of their own and open the shared approval screen, where `asset` in the
  // query sets them apart from the leave requests that are opened with `id`.
  const asset = (a: AssetApplication): Entry => ({
    key: `asset-${text(a.id)}`,
    heading: `${name}提交的固定资产申请`,
    filed: a.filed_at,
    lines: [
      ['领用物品: ', a.name ? `${text(a.cate)}（${text(a.name)}）` : text(a.cate)],
      ['领用时间: ', `${text(a.stime)} 至 ${text(a.gdate)}`],
    ],
    state: text(a.status),
    onClick: () => nav.push(`/teacher/approval_detail?asset=${encodeURIComponent(text(a.id))}`),
  });
  // The spreads build a new array, so sorting in place leaves the loaded lists untouched. Entries
  // with equal times keep the order below, leave first and assets last.
  const entries: Entry[] = [
    ...data.leave.map((r) => request('请假', r, [['请假类型: ', r.trip_mode], ['请假时长: ', days(r.total_days)]], '/teacher/teacher_leave_detail')),
    ...data.evection.map((r) => request('出差', r, [['出差地点: ', r.location], ['出差时长: ', days(r.total_days)]], '/teacher/teacher_evection_detail')),
    ...data.goout.map((r) => request('外出', r, [['外出地点: ', r.location], ['外出时长: ', days(r.total_days)]], '/teacher/teacher_goout_detail')),
    // A missed clock-in's list row carries the time to make up as `add_time`, its filing time as `apply_time`.
    ...data.patch.map((r) =>
      request('补卡', r, [['补卡班次: ', r.shift ?? r.trip_mode], ['补卡时间: ', r.fill_time ?? r.add_time]], '/teacher/teacher_leave_detail', r.apply_time ?? r.add_time),
    ),
    ...data.assets.map(asset),
  ].sort((a, b) => time(b.filed) - time(a.filed));
  // Without this check the empty state would flash while lists are still on their way.
  const finished = Object.values(done).every(Boolean);

  return (
    <Screen nav={<NavBar title="我的申请" />}>
      {entries.map(({ key, ...item }) => (
        <ApprovalItem key={key} {...item} />
      ))}
      {finished && entries.length === 0 && <EmptyState />}
    </Screen>
  );
}
