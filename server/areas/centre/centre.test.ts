// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AREAS } from '../index.js';
import { formState } from './routes.js';
import { migrationPlan, openDatabase, prepareDatabase, schemaVersion } from '../../db.js';
import { testServer } from '../../testing.js';

/**
 * Shared by the describe blocks that use it, so a test that changes a row must put it back or
 * leave later tests unaffected.
 */
let s: Awaited<ReturnType<typeof testServer>>;
type Login = Awaited<ReturnType<typeof s.login>>;
/**
 * Two parents and two members of staff: the second parent shows what binding to a student limits,
 * the staff what is closed to non-parents.
 */
let parent: Login, parent2: Login, teacher: Login, headmaster: Login;
beforeAll(async () => {
  s = await testServer();
  parent = await s.login('13800000001');
  parent2 = await s.login('13800000002');
  teacher = await s.login('13900000002');
  headmaster = await s.login('13900000001');
});
afterAll(() => s.close());

/**
 * Sends a request with the login's token and returns only the body. The uid is not added, so calls
 * that need it pass it themselves.
 */
const as = (who: Login, path: string, query: Record<string, string | number> = {}) => s.get(path, { token: who.token, ...query }).then((r) => r.body);

describe('teachers and health records of the default student', () => {
  it("lists the class's teachers once each, with their subjects and phone, and only for a bound student", async () => {
    const body = await as(parent, '/api/admin/GetStudentNumberTearchList', { ad_num: 5001 });
    expect(body.code).toBe(1);
    const li = body.data.find((t: { ad_sname: string }) => t.ad_sname === '李秀梅');
    // One teacher with two subjects is a single row, the subjects joined by '、'.
    expect(li).toMatchObject({ ad_uid: 2, ad_subject: '语文、班会', ad_tel: '13900000002' });
    expect(body.data.filter((t: { ad_sname: string }) => t.ad_sname === '李秀梅')).toHaveLength(1);
    expect(body.data.map((t: { ad_sname: string }) => t.ad_sname)).toContain('张伟');
    // The same student number is refused for a parent to whom this student is not bound.
    expect((await as(parent2, '/api/admin/GetStudentNumberTearchList', { ad_num: 5001 })).code).toBe(0);
  });

  it('answers the physique record and the examinations; an examination of someone else’s child is "暂未体检"', async () => {
    const info = await as(parent, '/api/admin/health_info', { uid: parent.uid });
    expect(info.data).toMatchObject({ xingming: '周子涵', hunyinzhuangtai: '20230101', xingbie: '女' });
    const list = await as(parent, '/api/admin/health_list', { uid: parent.uid });
    expect(list.data).toHaveLength(2);
    // The examination time is a number, taken from the row and not from the stored record.
    expect(list.data[0]).toMatchObject({ xingming: '周子涵', lurushijian: expect.any(Number) });
    const detail = await as(parent, '/api/admin/health_detail', { id: list.data[0].id });
    expect(detail.data).toMatchObject({ xingming: '周子涵', shengao: '156cm' });
    // Someone else's examination gets the answer an unknown id would get, so the reply does not
    // reveal that it exists.
    expect(await as(parent2, '/api/admin/health_detail', { id: list.data[0].id })).toEqual({ code: 0, msg: '暂未体检' });
    // Staff have no default student here and are refused outright.
    expect((await as(teacher, '/api/admin/health_info', { uid: teacher.uid })).code).toBe(0);
  });

  it('a child without an examination has an empty list', async () => {
    // 周子睿 becomes the default for a moment.
    s.db.prepare('UPDATE accounts SET bd_stu_id = 5002 WHERE ad_uid = ?').run(parent.uid);
    try {
      const list = await as(parent, '/api/admin/health_list', { uid: parent.uid });
      // An empty list is still a success with code 1; only the message says there is nothing yet.
      expect(list).toEqual({ code: 1, msg: '暂未体检', data: [] });
    } finally {
      // In finally, so the default student is restored even when the assertion fails; the later
      // tests rely on student 5001.
      s.db.prepare('UPDATE accounts SET bd_stu_id = 5001 WHERE ad_uid = ?').run(parent.uid);
    }
  });
});

describe('rating a teacher', () => {
  // Finds the running form by its state text, which depends on today's date and the form's days.
  const open = async () => {
    const forms = await as(parent, '/api/teacher/get_teacher_rating_form');
    return forms.data.find((f: { status_text: string }) => f.status_text === '进行中');
  };

  it('lists the forms with their total and state, and a form with the default student’s teachers and its questions', async () => {
    const forms = await as(parent, '/api/teacher/get_teacher_rating_form');
    expect(forms.data.map((f: { status_text: string }) => f.status_text)).toEqual(['进行中', '已结束']);
    expect(forms.data[0]).toMatchObject({ title: '本学期任课教师家长评价', score: 30 });
    const detail = await as(parent, '/api/teacher/get_rating_form_detail', { rat_id: forms.data[0].id });
    // The default student's class decides this list, not the form.
    expect(detail.data.user_list.map((t: { ad_sname: string }) => t.ad_sname)).toEqual(['李秀梅', '张伟', '刘洋']);
    expect(detail.data.question.normal.map((q: { title: string }) => q.title)).toEqual(['教学态度', '课堂效果', '与家长沟通']);
    expect(detail.data.question.normal[0].option[0]).toMatchObject({ id: expect.any(Number), name: '认真负责 10' });
    // Staff cannot open the parents' list of forms.
    expect((await as(teacher, '/api/teacher/get_teacher_rating_form')).code).toBe(0);
  });

  it('stores a rating once per form, teacher and parent, with answers of that form only', async () => {
    const form = await open();
    const detail = (await as(parent, '/api/teacher/get_rating_form_detail', { rat_id: form.id })).data;
    // The first option of each of the first two questions, used below as valid answers.
    const [a, b] = detail.question.normal.map((q: { option: { id: number }[] }) => q.option[0].id);
    const closed = (await as(parent, '/api/teacher/get_teacher_rating_form')).data.find((f: { status_text: string }) => f.status_text === '已结束');
    // An option that really exists but belongs to the closed form, so it tests ownership and not
    // mere existence.
    const foreign = (await as(parent, '/api/teacher/get_rating_form_detail', { rat_id: closed.id })).data.question.normal[0].option[0].id;
    // uid is spread last, so a case cannot replace the caller's own.
    const rate = (who: Login, query: Record<string, string | number>) => as(who, '/api/teacher/student_rating_teacher', { rat_id: form.id, ...query, uid: who.uid });

    // Each case fails one check. They run before any rating is stored, so none can be refused as a
    // repeat.
    const cases: [Login, Record<string, string | number>, string][] = [
      [parent, { t_id: '', c_id: `${a}` }, '请选择教师'],
      [parent, { t_id: 5, c_id: `${a}` }, '只能评价孩子的任课教师'],
      [parent, { t_id: 2, c_id: '' }, '请选择评价选项'],
      [parent, { t_id: 2, c_id: `${a},${foreign}` }, '评价选项不属于该考评'],
      [teacher, { t_id: 2, c_id: `${a}` }, '只有家长可以评价教师'],
    ];
    // Run one after another. Had a refused case stored a rating for teacher 2, the first valid
    // rating below would be turned away.
    for (const [who, q, msg] of cases) expect(await rate(who, q)).toEqual({ code: 0, msg });

    expect(await rate(parent, { t_id: 2, c_id: `${a},${b}` })).toEqual({ code: 1, msg: '评价成功' });
    // Different answers do not make a new rating; form, teacher and parent alone decide.
    expect(await rate(parent, { t_id: 2, c_id: `${b}` })).toEqual({ code: 0, msg: '您已评价过该教师' });
    // Another parent of the same class rates the same teacher on their own.
    expect(await rate(parent2, { t_id: 2, c_id: `${b}` })).toEqual({ code: 1, msg: '评价成功' });
    const row = s.db.prepare('SELECT score FROM teacher_ratings WHERE form_id = ? AND parent_uid = ? AND teacher_uid = 2').get(form.id, parent.uid);
    // The first rating stands: 20 is the sum of its two options, and the refused repeat with one
    // option has not replaced it.
    expect(row).toEqual({ score: 20 });
    // The option does belong to this form and the teacher is the child's, so the closed state is
    // the only ground for refusal.
    expect(await as(parent, '/api/teacher/student_rating_teacher', { rat_id: closed.id, t_id: 2, c_id: foreign, uid: parent.uid })).toEqual({ code: 0, msg: '考评已结束' });
  });

  it('tells the days of a form apart', () => {
    // Both end days count as running: the day before gives 0, the first and last days 1, the day
    // after 2.
    const f = { create_at: '2026-12-01', over_at: '2026-12-31' };
    expect([formState(f, '2026-11-30'), formState(f, '2026-12-01'), formState(f, '2026-12-31'), formState(f, '2027-01-01')]).toEqual([0, 1, 1, 2]);
  });
});

describe('letters to the headmaster and class patrols', () => {
  it('keeps a letter with its identity; the headmaster’s mailbox never shows an anonymous writer’s name', async () => {
    // 1 sends an anonymous letter and 2 a signed one. The content is built from the title, so the
    // opened mail can be matched to its letter.
    const send = (is_anonymity: number, title: string) => as(parent, '/api/admin/PrincipalMail', { is_anonymity, title, content: `${title}的内容`, uid: parent.uid });
    expect(await send(1, '匿名的建议')).toEqual({ code: 1, msg: '发送成功' });
    expect(await send(2, '署名的建议')).toEqual({ code: 1, msg: '发送成功' });
    expect((await as(parent, '/api/admin/PrincipalMail', { is_anonymity: 1, title: '', content: 'x', uid: parent.uid })).msg).toBe('请输入标题');
    // Only parents write these letters; a member of staff is refused even with a complete form.
    expect((await as(teacher, '/api/admin/PrincipalMail', { is_anonymity: 2, title: 't', content: 'x', uid: teacher.uid })).code).toBe(0);

    const history = (await as(parent, '/api/admin/get_letters_list', { id: parent.uid, uid: parent.uid })).data;
    // Newest first, so the two letters just sent stand ahead of the seeded ones. The flag was sent
    // as a number and comes back as text.
    expect(history.slice(0, 2).map((l: { title: string; is_anonymity: string }) => [l.title, l.is_anonymity])).toEqual([
      ['署名的建议', '2'],
      ['匿名的建议', '1'],
    ]);
    // The seeded letters keep their meaning: the canteen one was anonymous.
    expect(history.find((l: { title: string }) => l.title === '食堂菜品的意见').is_anonymity).toBe('1');

    // The letters reach the headmaster as ordinary mail, with a prefix before the title in the
    // subject.
    const inbox = (await as(headmaster, '/api/o_a/accept_email', { uid: headmaster.uid })).data;
    const anon = inbox.find((m: { email: { subject: string } }) => m.email.subject === '校长信箱：匿名的建议');
    const signed = inbox.find((m: { email: { subject: string } }) => m.email.subject === '校长信箱：署名的建议');
    expect(anon.email.alias).toBe('匿名家长');
    expect(signed.email.alias).toBe('周明（家长）');
    const opened = await as(headmaster, '/api/o_a/email_detail', { id: anon.id, uid: headmaster.uid });
    // The whole reply is searched as text, so the name would be caught in any field, not just the
    // alias.
    expect(JSON.stringify(opened)).not.toContain('周明');
    expect(opened.data.content).toContain('匿名的建议的内容');
  });

  it('shows a parent the patrols of their child’s class and staff every class’s', async () => {
    const mine = (await as(parent, '/api/admin/tour_list')).data;
    // The parent's list holds just the child's class, while staff below see four patrols.
    expect(mine.map((p: { cs_name: string; subject: string }) => p.cs_name + p.subject)).toEqual(['七年级(3)班数学', '七年级(3)班语文']);
    expect(mine[0].position).toBe('七(3)班教室');
    expect((await as(headmaster, '/api/admin/tour_list')).data).toHaveLength(4);
    const other = (await as(headmaster, '/api/admin/tour_list')).data.find((p: { cs_name: string }) => p.cs_name === '九年级(1)班');
    // A patrol of another class is answered as if it did not exist, though its id is real.
    expect(await as(parent, '/api/admin/tour_detail', { id: other.id })).toEqual({ code: 0, msg: '巡课记录不存在' });
    expect((await as(parent, '/api/admin/tour_detail', { id: mine[0].id })).data.remark).toBe('板书清晰，个别学生走神');
  });
});

it('a file from before turns its letters’ identity round and keeps its mail', () => {
  // A real file is needed because the database is closed and opened again between the two
  // versions.
  const dir = mkdtempSync(join(tmpdir(), 'centre-'));
  try {
    const file = join(dir, 'old.db');
    // A file at version 8, as main had it, with its seeded letters.
    const old = openDatabase(file);
    // Keeps the migrations up to version 8 and drops areas left with none, so that their seeds do
    // not run without their tables. The areas are copied, leaving AREAS whole for the upgrade
    // below.
    prepareDatabase(old, AREAS.map((a) => ({ ...a, migrations: a.migrations.filter((m) => m.version <= 8) })).filter((a) => a.migrations.length), { demoPassword: '123456' });
    // The seed writes today's meaning of the flag, so it is swapped here to give the file the
    // older one. Without this the upgrade would have nothing true to turn round.
    old.prepare("UPDATE headmaster_letters SET is_anonymity = CASE is_anonymity WHEN '1' THEN '2' ELSE '1' END").run();
    expect(schemaVersion(old)).toBe(8);
    old.close();
    const db = openDatabase(file);
    prepareDatabase(db, AREAS, { demoPassword: '123456' });
    // The version reached equals the number of planned migrations, so every step after 8 has been
    // applied.
    expect(schemaVersion(db)).toBe(migrationPlan(AREAS).length);
    const rows = db.prepare('SELECT title, is_anonymity FROM headmaster_letters ORDER BY id').all();
    // The first letter is seeded as '2', swapped to '1' above and turned back to '2' by the
    // upgrade; the second goes '1', '2', '1'.
    expect(rows).toEqual([
      { title: '关于放学时段校门口交通的建议', is_anonymity: '2' },
      { title: '食堂菜品的意见', is_anonymity: '1' },
    ]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM health_records').get()).toEqual({ n: 4 });
    // Closed before the folder that holds the file is removed.
    db.close();
  } finally {
    // In finally, so a failed assertion leaves no folder behind.
    rmSync(dir, { recursive: true, force: true });
  }
});
