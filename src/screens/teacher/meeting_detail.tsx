/*
 * Shows one meeting, fetched on entry by the route's `id`, with its subject, time span, host and
 * participants. Until the fetch has delivered, `m` is empty and the page draws fallbacks instead.
 * A caller whose record carries a numeric `my_answer` also gets two reply buttons. A reply goes
 * out through a server extension, and the meeting is then loaded again, so the buttons and the
 * participants' answers follow the server and not a local guess.
 */
import { Button } from 'antd-mobile';
import { MoreOutline } from 'antd-mobile-icons';
import { call } from '../../core/api';
import { showActionSheet } from '../../core/dialogs';
import { callExtension, EXTENSIONS, failureText } from '../../core/extensions';
import { record, useEntryLoads } from '../../core/loads';
import { MeetingInfo } from '../../widgets/MeetingInfo';
import { useNav, type ScreenProps } from '../../core/nav';
import { useSubmit } from '../../core/submit';
import { SCREEN_TOAST_MS, toastInfo } from '../../core/toast';
import { NavBar, Screen } from '../../core/ui';
import { IconButton } from '../../core/navButtons';
import { formatServerTime } from '../../core/dates';
import './meetings.css';

interface Person {
  uid: number;
  uname: string;
  /**
   * Read as a key of `ANSWERS`; null, a missing value and 0 leave the name without a suffix.
   */
  answer?: number | null;
}
interface MeetingDetailData {
  meeting_subject?: string;
  start_time?: unknown;
  end_time?: unknown;
  manager?: Person[];
  join_user?: Person[];
  /** The caller's own answer when invited: 0 not yet, 1 attends, 2 does not. */
  my_answer?: number;
  [field: string]: unknown;
}

const ANSWERS: Record<number, string> = { 1: '确认参加', 2: '不参加' };
/**
 * Null, undefined and '' become '' before the formatter is reached, so a meeting without an end
 * time reads as its start followed by `~`.
 */
const timeOf = (v: unknown) => (v == null || v === '' ? '' : formatServerTime(v));
/**
 * Anything but an array counts as nobody and gives ''. With `withAnswer`, 甲 with answer 1 and 乙
 * with answer 0 read `甲(确认参加)、乙`.
 */
const names = (people: Person[] | undefined, withAnswer = false) =>
  (Array.isArray(people) ? people : []).map((p) => p.uname + (withAnswer && p.answer ? `(${ANSWERS[p.answer] ?? ''})` : '')).join('、');

export const ANSWERS_NOT_TAKEN = '本校服务器不支持在线回复会议邀请，请另行告知会议管理人';
const ANSWER_FAILED = '回复未能发出，请稍后再试';

export default function MeetingDetail(props: ScreenProps) {
  const nav = useNav();
  // A failed call yields `false`, which is passed on as it is; reading `.data` from it would turn
  // the failure into an undefined record.
  const load = () =>
    call<MeetingDetailData>('/api/meetingDetail', [['id', props.params.id]], { success: 200, failToastMs: SCREEN_TOAST_MS }).then((env) =>
      env === false ? false : env.data,
    );
  const { data, reload } = useEntryLoads({ meeting: record(load) });
  const m = data.meeting;
  // The reload runs after a taken answer. Otherwise the page keeps what it showed and a toast
  // gives the reason, with the two texts above as its fallbacks.
  const answer = useSubmit(async (value: 1 | 2) => {
    const r = await callExtension(EXTENSIONS.answerMeeting, [['id', props.params.id], ['answer', value]], { successToast: true });
    if (r.ok) await reload('meeting');
    else toastInfo(failureText(r, ANSWERS_NOT_TAKEN, ANSWER_FAILED));
  });
  const more = (
    <IconButton className="meeting-more" label="更多" onClick={() => void showActionSheet(['生成签到二维码', '编辑'], { title: '更多' })}><MoreOutline /></IconButton>
  );
  // An empty list gives '', which is falsy, so the host row falls back to 校长 both while loading
  // and when no manager is named.
  const host = names(m?.manager);
  return (
    <Screen nav={<NavBar title="详情" right={more} />}>
      <MeetingInfo
        subject={String(m?.meeting_subject ?? '')}
        time={m ? `${timeOf(m.start_time)}~${timeOf(m.end_time)}` : '~'}
        host={host || '校长'}
        participants={names(m?.join_user, true)}
        signIns="暂无"
      />
      {m && typeof m.my_answer === 'number' && (
        <>
          {m.my_answer > 0 && <div className="meeting-answer">我的回复：{ANSWERS[m.my_answer]}</div>}
          <div className="meeting-invite-buttons">
            <Button color="primary" disabled={m.my_answer === 1} onClick={() => void answer.submit(1)}>
              确认参加
            </Button>
            <Button disabled={m.my_answer === 2} onClick={() => void answer.submit(2)}>
              不参加
            </Button>
          </div>
        </>
      )}
      <div className="meeting-book-wrap">
        <button type="button" className="meeting-book" onClick={() => nav.push('/teacher/add_meeting')}>
          <span>预约</span>
          <span>会议</span>
        </button>
      </div>
    </Screen>
  );
}
