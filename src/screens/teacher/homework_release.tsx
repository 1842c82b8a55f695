/*
 * Collects a homework task and sends it through the store. Subjects and grades load on entry, but
 * classes depend on the grade, so they are fetched whenever a grade is picked. The fields live in
 * local state and go to CreateTask in one object once the required ones have been checked; the
 * remark may stay empty.
 */
import { useRef, useState } from 'react';
import { checkForm, FormList, SubmitButton, TextAreaRow, TextRow } from '../../core/form';
import { list, useEntryLoads } from '../../core/loads';
import { OptionPickerRow } from '../../core/pickers';
import type { OptionRecord } from '../../core/records';
import { readUid } from '../../core/storage';
import { NavBar, Screen } from '../../core/ui';
import { useStore } from '../../stores';
import { HomeWorkStore } from '../../stores/HomeWork';

/**
 * The label becomes text, with a missing name shown as an empty string, while the value keeps its
 * original type, so the id is sent on as the store returned it.
 */
const optionsOf = <T,>(rows: T[], label: keyof T, value: keyof T): OptionRecord[] =>
  rows.map((r) => ({ label: String(r[label] ?? ''), value: r[value] }));

export default function HomeworkRelease() {
  const HomeWork = useStore(HomeWorkStore);
  const { data } = useEntryLoads({ subjects: list(() => HomeWork.GetSubjectAll()), grades: list(() => HomeWork.GetGradeList()) });
  const [title, setTitle] = useState('');
  const [subject, setSubject] = useState<unknown>(null);
  const [grade, setGrade] = useState<unknown>(null);
  const [classes, setClasses] = useState<OptionRecord[]>([]);
  const [cls, setCls] = useState<unknown>(null);
  const [content, setContent] = useState('');
  const [mark, setMark] = useState('');
  const subjects = optionsOf(data.subjects, 'sj_name', 'sj_id');
  const grades = optionsOf(data.grades, 'gd_name', 'gd_id');

  // This is a ref because chooseGrade must see the newest pick after its await; the grade state
  // captured by that call would still be an old one.
  const latestGrade = useRef<unknown>(null);
  // Say grade 1 is picked and then grade 2 before the first reply. The ref holds 2 when the
  // classes of grade 1 arrive, the values differ, and that reply is dropped.
  const chooseGrade = async (value: unknown) => {
    latestGrade.current = value;
    setGrade(value);
    // A class belongs to its grade: a new grade needs its class chosen again.
    setCls(null);
    setClasses([]);
    const rows = await HomeWork.GetGradeClass(value);
    // A late reply for a grade since changed is not this grade's classes.
    if (latestGrade.current !== value) return;
    // A reply of false leaves the class list empty, as it was cleared above, so the class check
    // keeps publishing blocked until a later pick brings classes.
    if (rows !== false) setClasses(optionsOf(Array.isArray(rows) ? rows : [], 'cl_name', 'cl_id'));
  };

  // The picked ids are compared with null and not tested for truthiness, so an id of 0 counts as
  // chosen.
  const publish = async () => {
    const ok = checkForm([
      [title === '', '作业标题不能为空'],
      [content === '', '作业内容不能为空'],
      [subject == null, '请选择科目'],
      [grade == null, '请选择年级'],
      [cls == null, '请选择班级'],
    ]);
    if (!ok) return;
    // The store shows the server's answer; the form stays as filled either way.
    await HomeWork.CreateTask({ uid: readUid(), title, subject, grade, class: cls, content, mark });
  };

  return (
    <Screen nav={<NavBar title="作业发布" />}>
      <FormList>
        <TextRow label="标题" required value={title} onChange={setTitle} />
        <OptionPickerRow label="科目" required options={subjects} value={subject} onChange={setSubject} />
        <OptionPickerRow label="年级" required options={grades} value={grade} onChange={(v) => void chooseGrade(v)} />
        <OptionPickerRow label="班级" required options={classes} value={cls} onChange={setCls} />
        <TextAreaRow label="内容" required value={content} onChange={setContent} />
        <TextRow label="备注" value={mark} onChange={setMark} />
      </FormList>
      <SubmitButton onSubmit={publish}>确认发布</SubmitButton>
    </Screen>
  );
}
