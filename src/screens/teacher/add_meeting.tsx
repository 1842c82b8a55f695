/*
 * Lets a staff member fill in and create a meeting. Most entries live in the form object of the
 * Evection store, while the people for the four person rows sit in local state until submit copies
 * them over. On entry the screen stores the user's uid, then loads types, rooms and staff one
 * after another; the staff feed one chooser that the four rows share. Submit checks the required
 * fields, sends the meeting, and on success hands its day to the Schedule store and goes back.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ChooserDialog, useChooser } from '../../core/Chooser';
import { bindField, checkForm, FormList, FormRow, isEmpty, SubmitButton, TextAreaRow, TextRow } from '../../core/form';
import { useNav } from '../../core/nav';
import { DateTimePickerRow, OptionPickerRow } from '../../core/pickers';
import { CHOOSE_TEXT } from '../../core/texts';
import type { OptionRecord, StaffMember } from '../../core/records';
import { useEntry } from '../../core/screen';
import { readUid } from '../../core/storage';
import { showActionSheet } from '../../core/dialogs';
import { failureText } from '../../core/extensions';
import { toastInfo } from '../../core/toast';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { EvectionStore, type PersonRef } from '../../stores/Evection';
import { ScheduleStore } from '../../stores/Schedule';

type Role = 'manager' | 'summary_man' | 'join_user' | 'joinUserViewSummaryArr';
/**
 * Null means the row was not confirmed yet, which is different from an empty array: rowText shows
 * the placeholder for null but an empty string for []. Submit turns both into [].
 */
const NOBODY: Record<Role, PersonRef[] | null> = { manager: null, summary_man: null, join_user: null, joinUserViewSummaryArr: null };

/** Each chosen name followed by a comma; "请选择" before the first choice. */
const rowText = (people: PersonRef[] | null) => (people === null ? CHOOSE_TEXT : people.map((p) => p.uname + ',').join(''));

/**
 * Both failure texts promise that the entries are kept. That holds because submit returns on
 * failure without leaving the screen or resetting the form.
 */
export const MEETINGS_NOT_CREATED = '本校服务器不支持在线创建会议，已填写的内容仍保留';
const MEETING_FAILED = '会议未能创建，请稍后再试，已填写的内容仍保留';

function AddMeeting() {
  const Evection = useStore(EvectionStore);
  const Schedule = useStore(ScheduleStore);
  const nav = useNav();
  const form = Evection.meetingData;
  const [types, setTypes] = useState<OptionRecord[]>([]);
  const [rooms, setRooms] = useState<OptionRecord[]>([]);
  const [staff, setStaff] = useState<StaffMember[]>([]);
  const [chosen, setChosen] = useState(NOBODY);
  const [role, setRole] = useState<Role>('manager');
  const chooser = useChooser(staff, (m) => m.ad_uid);

  // The loads run in sequence, and a reply of false ends the chain, so a failed type request also
  // leaves rooms and staff unloaded. The alive check after each await stops a late reply from
  // changing a screen the user has left.
  useEntry(async (alive) => {
    Evection.edit(form, { uid: readUid() ?? '' });
    const t = await Evection.getMeetingType();
    if (!alive() || t === false) return;
    const typeOptions = (Array.isArray(t) ? t : []).map((x) => ({ label: String(x.cate_name ?? ''), value: x.id }));
    setTypes(typeOptions);
    // The first type becomes the choice, so the picker starts with a value. With an empty list the
    // form keeps the cate_id it had.
    if (typeOptions.length) Evection.edit(form, { cate_id: typeOptions[0].value });
    const r = await Evection.getRoomList();
    if (!alive() || r === false) return;
    const roomOptions = (Array.isArray(r) ? r : []).map((x) => ({ label: String(x.meeting_room_name ?? ''), value: x.id }));
    setRooms(roomOptions);
    if (roomOptions.length) Evection.edit(form, { meeting_room_id: roomOptions[0].value });
    const u = await Evection.getUsers();
    if (!alive() || u === false) return;
    setStaff(Array.isArray(u) ? u : []);
  });

  const choose = (which: Role) => {
    // The dialog's onConfirm receives just the people, so the row that opened it is remembered
    // here and decides which key of chosen gets replaced.
    setRole(which);
    const already = chosen[which] ?? [];
    // Marks the people this row already holds, so reopening starts from the earlier choice. Chosen
    // people carry uid while staff rows carry ad_uid; the two are the same id.
    chooser.open((m) => already.some((p) => p.uid === m.ad_uid));
  };
  const personRow = (label: string, which: Role) => (
    <FormRow label={label} required arrow onClick={() => choose(which)} extra={<span className="form-value">{rowText(chosen[which])}</span>} />
  );

  // The people must be copied into the form first, because the required check below reads them
  // back from it. One empty field is enough to show the shared message and stop before the
  // request.
  const submit = async () => {
    Evection.edit(form, {
      summary_man: chosen.summary_man ?? [],
      join_user: chosen.join_user ?? [],
      joinUserViewSummaryArr: chosen.joinUserViewSummaryArr ?? [],
      manager: chosen.manager ?? [],
    });
    const required = [
      form.meeting_name, form.meeting_desc, form.meeting_subject, form.meeting_room_id, form.need_summary, form.cate_id,
      form.population, form.starttime, form.endtime, form.summary_man, form.manager, form.joinUserViewSummaryArr, form.join_user,
    ];
    if (!checkForm([[required.some(isEmpty), '全部必填！']])) return;
    const r = await Evection.addMeeting();
    if (!r.ok) {
      // The entries stay as they are, for another try or to copy elsewhere.
      toastInfo(failureText(r, MEETINGS_NOT_CREATED, MEETING_FAILED));
      return;
    }
    // The list shows the new meeting's day.
    Schedule.pickMeetingDay(form.starttime.slice(0, 10));
    // Reached after a successful reply only, once the day is set. A start of '2026-12-21 08:15'
    // gives the day '2026-12-21', its first ten characters.
    nav.back();
  };

  return (
    <Screen nav={<NavBar title="创建会议" />}>
      <FormList>
        <TextRow label="会议名称" required placeholder="填写会议名称" {...bindField(Evection, form, 'meeting_name')} />
        <TextRow label="会议主题" required placeholder="填写会议主题" {...bindField(Evection, form, 'meeting_subject')} />
        <OptionPickerRow label="会议类型" required options={types} value={form.cate_id} onChange={(v) => Evection.edit(form, { cate_id: v as number })} />
        <FormRow
          label="是否必须写会议总结"
          required
          arrow
          extra={<span className="form-value">{String(form.need_summary) === '1' ? '是' : '否'}</span>}
          onClick={async () => {
            // The index follows the order of the labels: 0 is 是 and stores '1', 1 is 否 and stores
            // '0'. Null means no option was picked and leaves the earlier answer alone.
            const i = await showActionSheet(['是', '否'], { title: '是否必须写会议总结' });
            if (i !== null) Evection.edit(form, { need_summary: i === 0 ? '1' : '0' });
          }}
        />
        <DateTimePickerRow label="开始时间" required placeholder="" value={form.starttime} onChange={(at) => Evection.pickMeetingStart(at)} />
        <DateTimePickerRow
          label="结束时间"
          required
          placeholder=""
          value={form.endtime}
          disabled={form.starttime === ''}
          min={form.starttime || null}
          onChange={bindField(Evection, form, 'endtime').onChange}
        />
        <TextRow label="预计人数" required placeholder="大概多少人参会" {...bindField(Evection, form, 'population')} />
        {personRow('管理人员', 'manager')}
        {personRow('会议纪要人', 'summary_man')}
        <TextAreaRow label="会议描述" required {...bindField(Evection, form, 'meeting_desc')} />
        <OptionPickerRow label="会议室" options={rooms} value={form.meeting_room_id} onChange={(v) => Evection.edit(form, { meeting_room_id: v as number })} />
        {personRow('参与会议人员', 'join_user')}
        {personRow('可查看总结人员', 'joinUserViewSummaryArr')}
      </FormList>
      <SubmitButton onSubmit={submit}>确定</SubmitButton>
      <ChooserDialog
        chooser={chooser}
        title="请选择参会人员"
        labelOf={(m) => m.ad_sname}
        onConfirm={(people) => setChosen((c) => ({ ...c, [role]: people.map((m) => ({ uid: m.ad_uid, uname: m.ad_sname })) }))}
      />
    </Screen>
  );
}

/**
 * The form is a store object, not React state, so observer is what redraws the rows when a field
 * is edited.
 */
export default observer(AddMeeting);
