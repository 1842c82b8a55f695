/*
 * Lists the students bound to the account and lets a tap choose the default one. On entry it loads
 * the account, then the default student's class, then the list, and stores the fresh account
 * record along the way. That stored record decides which student is the default: the tap handler
 * reads it, updates it after a successful change, and the check mark follows it through a short
 * timer.
 */
import { useState } from 'react';
import { List } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { listOf, recordOf } from '../../core/loads';
import { useNav } from '../../core/nav';
import { useAlive, useEntry } from '../../core/screen';
import { useSubmit } from '../../core/submit';
import { KEYS, readUser, writeJson } from '../../core/storage';
import { NavBar, Screen } from '../../core/ui';
import { IconButton } from '../../core/navButtons';
import { useStore } from '../../stores';
import { UserStore, type BoundStudent } from '../../stores/User';
import addIcon from '../../assets/add.svg';
import './bind.css';
import { HomeWorkStore } from '../../stores/HomeWork';

// The check mark follows the stored record a moment after the list is shown.
const MARK_DELAY_MS = 100;

const text = (v: unknown) => (v == null ? '' : String(v));
/**
 * Ids may come as numbers or text, so "5002" equals 5002. Null and the empty string are ruled out
 * first, because Number turns both into 0 and two missing ids would count as the same student.
 */
const sameId = (a: unknown, b: unknown) => a != null && b != null && a !== '' && b !== '' && Number(a) === Number(b);

export default function BindStudent() {
  const User = useStore(UserStore);
  const HomeWork = useStore(HomeWorkStore);
  const nav = useNav();
  const alive = useAlive();
  const [rows, setRows] = useState<BoundStudent[]>([]);
  // Grade and class of the default student joined, such as 七年级(3)班; it stays empty if there is no
  // default or that load fails.
  const [defaultClass, setDefaultClass] = useState('');
  // Kept apart from the stored id because the mark changes later than the record; null marks no
  // row.
  const [marked, setMarked] = useState<unknown>(null);

  const markLater = (id: unknown) =>
    setTimeout(() => {
      // Checked when the timer fires, since the screen may have been left during the delay.
      if (alive()) setMarked(id);
    }, MARK_DELAY_MS);

  useEntry(async (alive) => {
    const me = recordOf(await User.GetUserInfo());
    if (!alive()) return;
    // Read after the account request and before the fresh record is written below. Without a
    // default student, the class lookup is skipped and the list still loads.
    const studentId = readUser().bd_stu_id;
    if (studentId != null) {
      const student = recordOf(await HomeWork.GetUserInfo(Number(studentId)));
      if (!alive()) return;
      if (student) setDefaultClass(text(student.gd_id) + text(student.cl_id));
    }
    // Has to come before the mark is set, which reads the default from storage again. If the
    // account did not load, the old record is left in place.
    if (me) writeJson(KEYS.users, me);
    const list = listOf(await User.GetBindStudentList());
    if (!alive()) return;
    setRows(list);
    markLater(readUser().bd_stu_id);
  });

  // Relieves the old default, then sets the new one, and waits for each answer in turn. Storage
  // and mark change only after code 1 from the second call, so a refusal leaves both as they were.
  const { submit: choose } = useSubmit(async (row: BoundStudent) => {
    const current = readUser().bd_stu_id;
    // Tapping the student who is already the default sends nothing.
    if (sameId(row.ad_uid, current)) return;
    // Our server only clears the default mark here; the binding stays.
    if (current != null) await User.RelieveBindStudent(Number(current));
    const env = await User.SetDefault(Number(row.ad_uid));
    if (env === false || Number(env.code) !== 1) return;
    // Reads the record again after the requests and replaces one key, so the other fields are
    // kept.
    writeJson(KEYS.users, { ...readUser(), bd_stu_id: row.ad_uid });
    markLater(row.ad_uid);
  });

  // Each row's own class when the list carries it, else the default student's.
  const classOf = (row: BoundStudent) => (row.gd_id != null || row.cl_id != null ? text(row.gd_id) + text(row.cl_id) : defaultClass);

  return (
    <Screen
      nav={<NavBar title="已绑学生" right={<IconButton onClick={() => nav.push('/parent/bind_account')}><img className="bind-nav-add" src={addIcon} alt="绑定学生" /></IconButton>} />}
      className="bind-screen"
    >
      {rows.length > 0 && (
        <List className="bind-students">
          {rows.map((row) => {
            // Compares with the delayed mark and not with storage, so the old row keeps its check
            // until the timer runs.
            const isDefault = sameId(row.ad_uid, marked);
            return (
              <List.Item
                key={text(row.ad_uid)}
                className={'bind-student' + (isDefault ? ' is-default' : '')}
                onClick={() => void choose(row)}
                extra={isDefault ? <CheckOutline className="bind-check" aria-label="默认学生" /> : null}
                arrowIcon={false}
              >
                <div>姓名：{text(row.ad_sname)}</div>
                <div>学号：{text(row.ad_num)}</div>
                <div>班级：{classOf(row)}</div>
              </List.Item>
            );
          })}
        </List>
      )}
    </Screen>
  );
}
