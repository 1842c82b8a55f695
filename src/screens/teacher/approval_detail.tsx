/*
 * Shows one application, either a student's leave request or a staff member's asset application,
 * chosen by the address query. The record is found by searching the list endpoints, then
 * leaveShown or assetShown turns it into the common Shown shape, so the markup does not need to
 * know the kind. Deciding a leave request sends the review and runs the same load again, which
 * replaces the shown data with the new state.
 */
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { recordOf } from '../../core/loads';
import { useAlive, useEntry } from '../../core/screen';
import { useSubmit } from '../../core/submit';
import { readUser } from '../../core/storage';
import { DefaultAvatar } from '../../core/DrawnPicture';
import { NavBar, Screen } from '../../core/ui';
import { EmptyState } from '../../core/EmptyState';
import { formatServerTime, PATTERN_DATETIME } from '../../core/dates';
import { useStore } from '../../stores';
import { AssetStore, type AssetApplication } from '../../stores/Asset';
import { StudentsLeaveStore, type AuditRequest } from '../../stores/StudentsLeave';
import './approval_detail.css';

/**
 * Null and undefined become an empty string, while 0 stays '0'. It also makes ids comparable,
 * since a record may hold 31 where the address holds '31'.
 */
const text = (v: unknown) => (v == null ? '' : String(v));
/**
 * Cuts the formatted time to its first 16 characters, which drops the seconds, and swaps dashes
 * for dots: '2026-12-21 09:00:00' becomes '2026.12.21 09:00'. A missing time gives an empty string
 * without reaching the formatter.
 */
const shortTime = (v: unknown) => (v == null || v === '' ? '' : formatServerTime(v, PATTERN_DATETIME).slice(0, 16).replace(/-/g, '.'));

/**
 * Both kinds of application are reduced to this shape before rendering. Labels in lines and
 * headings in steps are used as React keys, so they must be unique within one record.
 */
interface Shown {
  applicant: string;
  state: string;
  lines: [string, string][];
  steps: { heading: string; who: string; at: string }[];
  /** A student leave request awaiting this reviewer: it can be decided here. */
  pending: boolean;
}

function leaveShown(r: AuditRequest): Shown {
  // The status may arrive as the number 0 or the string '0', and both mean undecided. Any other
  // value, including a missing one, counts as decided and hides the buttons.
  const decided = r.leave_status !== 0 && String(r.leave_status) !== '0';
  return {
    applicant: text(r.leave_name),
    state: text(r.leave_status_name),
    lines: [
      ['审批编号: ', text(r.bill_no)],
      ['请假类型: ', text(r.leave_type)],
      ['开始时间: ', text(r.start_date)],
      ['结束时间: ', text(r.end_date)],
      ['总共时长: ', r.leave_days == null ? '' : `${text(r.leave_days)}天`],
      ['请假事由: ', text(r.leave_content)],
    ],
    steps: [
      { heading: '发去申请', who: text(r.leave_name), at: shortTime(r.leave_date) },
      { heading: '审批', who: decided ? text(r.leave_reviewer) : '待审批', at: decided ? shortTime(r.leave_review_time) : '' },
      { heading: '结果', who: text(r.leave_status_name), at: '' },
    ],
    pending: !decided,
  };
}

/**
 * The application rows are the user's own, so the applicant's name comes from the stored user and
 * not from the row. Pending is false whatever the status, because this screen has no decision for
 * assets.
 */
function assetShown(a: AssetApplication): Shown {
  const me = text(readUser().ad_sname);
  return {
    applicant: me,
    state: text(a.status),
    lines: [
      ['审批编号: ', text(a.bill_no)],
      ['领用物品: ', a.name ? `${text(a.cate)}（${text(a.name)}）` : text(a.cate)],
      ['领用日期: ', text(a.stime)],
      ['预归还日期: ', text(a.gdate)],
      ['联系方式: ', text(a.contact)],
      ['存放地点: ', text(a.addr)],
    ],
    steps: [
      { heading: '发去申请', who: me, at: shortTime(a.filed_at) },
      { heading: '审批', who: text(a.status), at: '' },
    ],
    pending: false,
  };
}

/**
 * The detail of an application: `?id=` a student's leave request awaiting or
 * decided by this reviewer, `?asset=` one of the staff member's asset applications.
 */
export default function ApprovalDetail() {
  const StudentsLeave = useStore(StudentsLeaveStore);
  const Asset = useStore(AssetStore);
  // Read once, on the first render, so the ids stay the same for as long as the screen is mounted.
  const [query] = useState(() => new URLSearchParams(window.location.search));
  const leaveId = query.get('id');
  const assetId = query.get('asset');
  const [shown, setShown] = useState<Shown | null>(null);
  // Separates still loading from not found, as shown is null in both cases. The empty state waits
  // for this flag and so does not flash up during the first load.
  const [loaded, setLoaded] = useState(false);

  // The lists hold every request this reviewer may see, by state; the one asked for is in one of them.
  const findLeave = async (alive: () => boolean) => {
    // The lists are asked one at a time and the search stops at the first match, so a pending
    // request costs one call and a rejected one three. A reply that is not an array is passed
    // over, and the next state is tried.
    for (const state of [0, 1, 2]) {
      const rows = await StudentsLeave.getAuditList(state);
      // Undefined means the screen was left, while null below means the request is in none of the
      // lists. The caller relies on the difference: it stops on the first and shows the empty
      // state on the second.
      if (!alive()) return undefined;
      const row = Array.isArray(rows) ? rows.find((r) => text(r.id) === leaveId) : undefined;
      if (row) return recordOf(row);
    }
    return null;
  };

  // An id takes precedence over an asset when the address has both. With neither, next stays null
  // and the empty state appears.
  const load = async (alive: () => boolean) => {
    let next: Shown | null = null;
    if (leaveId) {
      const row = await findLeave(alive);
      if (row === undefined) return;
      next = row ? leaveShown(row) : null;
    } else if (assetId) {
      const rows = await Asset.getAssetApplyList();
      if (!alive()) return;
      const row = Array.isArray(rows) ? rows.find((r) => text(r.id) === assetId) : undefined;
      next = row ? assetShown(row) : null;
    }
    setShown(next);
    setLoaded(true);
  };
  useEntry(load);

  // The alive function from useEntry is handed to load on entry. A decision comes later, from a
  // tap, so it needs one of its own.
  const alive = useAlive();
  // After a decision the request shows in its new state, with its reviewer.
  const { submit: decide } = useSubmit(async (status: '1' | '2') => {
    // The order matters: no review is sent without a leave id, a failed review leaves the request
    // on screen with its buttons, and no reload starts once the user has left.
    if (!leaveId || !(await StudentsLeave.review(leaveId, status)) || !alive()) return;
    // The request has moved to another list by now, so the search finds it there, and pending
    // turns false, which removes the buttons.
    await load(alive);
  });

  return (
    <Screen nav={<NavBar title="申请详情" />} className="approval-detail">
      {shown && (
        <>
          <div className="approval-detail-head">
            <DefaultAvatar className="approval-detail-avatar" />
            <div>
              <div className="approval-detail-name">{shown.applicant}</div>
              <div className="approval-detail-state">{shown.pending ? '等待审批' : shown.state}</div>
            </div>
          </div>
          <div className="approval-detail-lines">
            {shown.lines.map(([label, value]) => (
              <div key={label}>
                {label}
                {value}
              </div>
            ))}
            <div className="approval-detail-mark">{shown.state}</div>
          </div>
          <div className="approval-detail-steps">
            <div className="approval-detail-steps-title">审批流程</div>
            {shown.steps.map((s) => (
              <div key={s.heading} className="approval-detail-step">
                <DefaultAvatar className="approval-detail-step-avatar" />
                <div className="approval-detail-step-main">
                  <div className="approval-detail-step-head">
                    <span>{s.heading}</span>
                    <span className="approval-detail-step-at">{s.at}</span>
                  </div>
                  <div className="approval-detail-step-who">{s.who}</div>
                </div>
              </div>
            ))}
          </div>
          {shown.pending && (
            <div className="approval-detail-actions">
              <Button color="primary" onClick={() => void decide('1')}>
                同意
              </Button>
              <Button color="danger" fill="outline" onClick={() => void decide('2')}>
                拒绝
              </Button>
            </div>
          )}
        </>
      )}
      {loaded && !shown && <EmptyState />}
    </Screen>
  );
}
