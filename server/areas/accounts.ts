/*
 * Keeps the accounts that sign in, the students, and the links between parents and students, and
 * answers the requests on them: signing in and out, the own record, password, phone and bound
 * students. The area object gives the program the schema, the demo rows and the routes. The
 * handlers share one set of prepared statements, and each password check runs inside guardSecret.
 * A student's password is used here to let a parent bind that student, not to sign in. Bindings
 * have their own table while the default student is a column on the account, so a handler checks
 * or creates the binding before setting a default.
 */
import type { Database } from 'better-sqlite3';
import { guardSecret, pruneAttempts } from '../attempts.js';
import { endSession, hashPassword, hashPasswordSync, issueToken, needsRehash, pruneTokens, revokeOtherTokens, verifyPassword } from '../auth.js';
import { fail, ok, type Account } from '../http.js';
import { id, rawValue, text } from '../query.js';
import { commit } from '../writer.js';
import type { Area } from './types.js';

// Well-known demo ids that other areas' demo data refer to.
export const DEMO = {
  headmaster: 1,
  classTeacher: 2,
  mathTeacher: 3,
  englishTeacher: 4,
  physicsTeacher: 5,
  parent: 201,
  parent2: 202,
  parent3: 203,
  student1: 5001,
  student2: 5002,
  student3: 5003,
  student4: 5004,
  student5: 5005,
} as const;

/**
 * The key of bindings allows several students per parent and several parents per student, but each
 * pair once. bd_stu_id has no foreign key: it is the handlers that keep it to a bound student or
 * NULL. class_teacher is 0 or 1, as SQLite has no boolean type.
 */
const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  ad_uid INTEGER PRIMARY KEY,
  ad_sname TEXT NOT NULL,
  ad_num TEXT NOT NULL UNIQUE,
  ad_tel TEXT NOT NULL UNIQUE,
  rs_id INTEGER NOT NULL,
  rs_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  og_id INTEGER,
  og_name TEXT,
  subject_name TEXT,
  class_teacher INTEGER NOT NULL DEFAULT 0,
  sex TEXT,
  bd_stu_id INTEGER
);
CREATE TABLE IF NOT EXISTS students (
  ad_uid INTEGER PRIMARY KEY,
  ad_sname TEXT NOT NULL,
  ad_num TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  gd_id TEXT NOT NULL,
  cl_id TEXT NOT NULL,
  sex TEXT
);
CREATE TABLE IF NOT EXISTS bindings (
  parent_uid INTEGER NOT NULL REFERENCES accounts(ad_uid),
  student_uid INTEGER NOT NULL REFERENCES students(ad_uid),
  bound_at TEXT NOT NULL,
  PRIMARY KEY (parent_uid, student_uid)
);`;

/**
 * An accounts row as SELECT * returns it, hash included, so it must not be sent as it is;
 * userRecord makes the version for the client.
 */
type Row = Account & {
  password_hash: string;
  og_id: number | null;
  og_name: string | null;
  subject_name: string | null;
  class_teacher: number;
  sex: string | null;
  bd_stu_id: number | null;
};

function statements(db: Database) {
  // better-sqlite3 compiles the SQL here, so the tables must exist before this runs. Mind the
  // argument order, which the types don't check: setDefault and defaultIfNone take the student
  // first and the account second, while clearDefault, isBound and bind take the account first.
  return {
    account: db.prepare('SELECT * FROM accounts WHERE ad_uid = ?'),
    studentClass: db.prepare('SELECT ad_sname, gd_id, cl_id FROM students WHERE ad_uid = ?'),
    boundStudent: db.prepare(
      `SELECT s.ad_uid, s.ad_sname, s.ad_num, s.gd_id, s.cl_id, s.sex FROM bindings b JOIN students s ON s.ad_uid = b.student_uid
        WHERE b.parent_uid = ? AND b.student_uid = ?`,
    ),
    byLogin: db.prepare('SELECT ad_uid, password_hash FROM accounts WHERE ad_num = ? OR ad_tel = ?'),
    passwordOf: db.prepare('SELECT password_hash FROM accounts WHERE ad_uid = ?'),
    setPassword: db.prepare('UPDATE accounts SET password_hash = ? WHERE ad_uid = ?'),
    phoneTaken: db.prepare('SELECT ad_uid FROM accounts WHERE ad_tel = ? AND ad_uid != ?'),
    setPhone: db.prepare('UPDATE accounts SET ad_tel = ? WHERE ad_uid = ?'),
    boundStudents: db.prepare(
      `SELECT s.ad_uid, s.ad_sname, s.ad_num, s.gd_id, s.cl_id, s.sex,
              CASE WHEN a.bd_stu_id = s.ad_uid THEN 1 ELSE 0 END AS is_default
         FROM bindings b JOIN students s ON s.ad_uid = b.student_uid JOIN accounts a ON a.ad_uid = b.parent_uid
        WHERE b.parent_uid = ? ORDER BY b.bound_at, s.ad_uid`,
    ),
    clearDefault: db.prepare('UPDATE accounts SET bd_stu_id = NULL WHERE ad_uid = ? AND bd_stu_id = ?'),
    setDefault: db.prepare('UPDATE accounts SET bd_stu_id = ? WHERE ad_uid = ?'),
    studentByNum: db.prepare('SELECT ad_uid, password_hash FROM students WHERE ad_num = ?'),
    isBound: db.prepare('SELECT 1 FROM bindings WHERE parent_uid = ? AND student_uid = ?'),
    bind: db.prepare("INSERT INTO bindings (parent_uid, student_uid, bound_at) VALUES (?, ?, datetime('now', 'localtime'))"),
    defaultIfNone: db.prepare('UPDATE accounts SET bd_stu_id = COALESCE(bd_stu_id, ?) WHERE ad_uid = ?'),
  };
}
type Statements = ReturnType<typeof statements>;

/** The account record the client stores whole; parents carry their default student's class. */
function userRecord(st: Statements, uid: number): Record<string, unknown> | null {
  const row = st.account.get(uid) as Row | undefined;
  if (!row) return null;
  // The row comes from SELECT *, so a column added to the table later reaches the client too
  // unless it is taken out here like the hash.
  const { password_hash: _hash, ...rest } = row;
  void _hash;
  // These stay empty for staff and for a parent without a default student, so the record has the
  // same fields for every account.
  let gd_id = '';
  let cl_id = '';
  let bd_stu_name = '';
  if (row.bd_stu_id != null) {
    const s = st.studentClass.get(row.bd_stu_id) as
      | { ad_sname: string; gd_id: string; cl_id: string }
      | undefined;
    // The outer parentheses are needed: a statement starting with a brace would be read as a
    // block.
    if (s) ({ gd_id, cl_id, ad_sname: bd_stu_name } = s);
  }
  // The spread comes first so that the boolean class_teacher replaces the 0 or 1 from the row.
  return {
    ...rest,
    class_teacher: row.class_teacher === 1,
    gd_id,
    cl_id,
    bd_stu_name,
    avatar: '',
  };
}

function seed(db: Database, demoPassword: string) {
  // Called anew for each of the thirteen rows, and synchronous, so seeding holds up the thread
  // while it hashes.
  const hash = () => hashPasswordSync(demoPassword);
  const staff = db.prepare(
    `INSERT INTO accounts (ad_uid, ad_sname, ad_num, ad_tel, rs_id, rs_name, password_hash, og_id, og_name, subject_name, class_teacher, sex)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The subject is empty rather than NULL here; demoAccounts treats both alike and shows the
  // office name instead.
  staff.run(DEMO.headmaster, '王建国', 'T0001', '13900000001', 1, '校长', hash(), 1, '校长办公室', '', 0, '男');
  staff.run(DEMO.classTeacher, '李秀梅', 'T1001', '13900000002', 2, '教师', hash(), 2, '初中语文组', '语文', 1, '女');
  staff.run(DEMO.mathTeacher, '张伟', 'T1002', '13900000003', 2, '教师', hash(), 3, '初中数学组', '数学', 0, '男');
  staff.run(DEMO.englishTeacher, '刘洋', 'T1003', '13900000004', 2, '教师', hash(), 4, '初中英语组', '英语', 1, '女');
  staff.run(DEMO.physicsTeacher, '陈静', 'T1004', '13900000005', 2, '教师', hash(), 5, '初中理化组', '物理', 0, '女');

  const student = db.prepare(
    'INSERT INTO students (ad_uid, ad_sname, ad_num, password_hash, gd_id, cl_id, sex) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  student.run(DEMO.student1, '周子涵', '20230101', hash(), '七年级', '(3)班', '女');
  student.run(DEMO.student2, '周子睿', '20210105', hash(), '九年级', '(1)班', '男');
  student.run(DEMO.student3, '吴雨桐', '20230102', hash(), '七年级', '(3)班', '女');
  student.run(DEMO.student4, '赵一鸣', '20230103', hash(), '七年级', '(3)班', '男');
  student.run(DEMO.student5, '孙可欣', '20220208', hash(), '八年级', '(2)班', '女');

  // Role 3 and its name are fixed in the SQL. Subject and office columns are left out and stay
  // NULL. The students are inserted before this, and both sides before the bindings, whose foreign
  // keys point at them.
  const parent = db.prepare(
    `INSERT INTO accounts (ad_uid, ad_sname, ad_num, ad_tel, rs_id, rs_name, password_hash, class_teacher, sex, bd_stu_id)
     VALUES (?, ?, ?, ?, 3, '家长', ?, 0, ?, ?)`,
  );
  parent.run(DEMO.parent, '周明', 'P20230101', '13800000001', hash(), '男', DEMO.student1);
  parent.run(DEMO.parent2, '吴芳', 'P20230102', '13800000002', hash(), '女', DEMO.student3);
  parent.run(DEMO.parent3, '赵磊', 'P20230103', '13800000003', hash(), '男', DEMO.student4);

  // Fixed times in the same text format as datetime() writes, so sorting the text sorts by time:
  // the first parent's students come back as student1 (08:00), then student2 (08:05).
  const bind = db.prepare('INSERT INTO bindings (parent_uid, student_uid, bound_at) VALUES (?, ?, ?)');
  bind.run(DEMO.parent, DEMO.student1, '2023-09-01 08:00:00');
  bind.run(DEMO.parent, DEMO.student2, '2023-09-01 08:05:00');
  bind.run(DEMO.parent2, DEMO.student3, '2023-09-01 09:00:00');
  bind.run(DEMO.parent3, DEMO.student4, '2023-09-02 10:00:00');
}

/**
 * Eleven digits starting with 1; a country code, spaces or dashes make it fail.
 */
const PHONE = /^1\d{10}$/;
/** Only the hash the login checked is replaced: a password changed meanwhile stays. */
const REHASH = 'UPDATE accounts SET password_hash = ? WHERE ad_uid = ? AND password_hash = ?';

// Expired sessions and old failures are cleared at start and, now and then, at a login.
const TIDY_MS = 10 * 60 * 1000;
/**
 * Starts at load time, so logins in the first ten minutes prune nothing. One value serves the
 * whole process.
 */
let tidiedAt = Date.now();
function tidy(db: Database) {
  const now = Date.now();
  // With 599,999 ms gone this returns; at 600,000 ms it goes on.
  if (now - tidiedAt < TIDY_MS) return;
  // Set before the pruning starts, so logins arriving while it runs don't start another.
  tidiedAt = now;
  // Nobody waits for it: what a failed prune leaves goes at the next one.
  Promise.all([pruneTokens(db, now), pruneAttempts(db, now)]).catch((err: unknown) => {
    // Without this catch a failed prune would be an unhandled rejection, which by default ends a
    // Node process.
    console.error('pruning failed:', err instanceof Error ? err.message : err);
  });
}

export const accounts: Area = {
  name: 'accounts',
  migrations: [{ version: 1, up: schema }],
  seed: (db, ctx) => seed(db, ctx.demoPassword),
  routes(api, db) {
    const st = statements(db);
    api.get(
      '/api/admin/Login',
      {
        public: true,
        query: {
          username: text(64, '账号或密码错误').required('请输入账号和密码'),
          password: text(128, '账号或密码错误').literal().required('请输入账号和密码'),
        },
      },
      async ({ db, q, req }) => {
        const name = q.username;
        const password = q.password;
        // One typed name is tried as the number and as the phone. Below, the question mark keeps
        // names apart from uids: an unknown name "2" counts under "pw:?2", not under account 2's
        // "pw:2".
        const row = st.byLogin.get(name, name) as { ad_uid: number; password_hash: string } | undefined;
        // An unknown name is counted and hashed like an account, so the answer doesn't tell which exist.
        const refused = await guardSecret(db, { account: row ? `pw:${row.ad_uid}` : `pw:?${name}`, address: req.ip, wrong: '账号或密码错误' }, () =>
          verifyPassword(password, row?.password_hash),
        );
        // The guard's own refusal goes first; the fallback covers an unknown name that the guard
        // let through, as there is no account to open a session for.
        if (refused || !row) return refused ?? fail('账号或密码错误');
        // Hashes made with an older cost are remade while the password is at hand, in the
        // same commit as the session where the writing thread has both at once.
        const rehashed = needsRehash(row.password_hash) ? await hashPassword(password) : null;
        tidy(db);
        // With nothing to rehash the second entry is null, which Promise.all passes on as it is.
        // If either write fails, the login fails.
        const [token] = await Promise.all([issueToken(db, row.ad_uid), rehashed && commit(db, REHASH, [rehashed, row.ad_uid, row.password_hash])]);
        return ok({ ...userRecord(st, row.ad_uid), token }, '登录成功');
      },
    );

    // Without a uid, or with the own one, the account's record with the same fields as the
    // login's (the client stores it whole in place of that one); a parent may also read the
    // record of a student bound to the account (name, number, class). Nobody else's.
    api.get('/api/admin/GetUserInfo', { foreignUid: true, query: { uid: id('无权查看该用户').optional() } }, ({ q, user, req }) => {
      if (q.uid == null || q.uid === user.ad_uid) {
        // The client replaces its stored record with this answer, so the token it sent is put back
        // in; otherwise it would lose its session.
        const token = String((req.query as Record<string, unknown>).token ?? '');
        return ok({ ...userRecord(st, user.ad_uid), token }, '获取成功');
      }
      // The query goes through bindings, so a student bound to someone else and a uid that doesn't
      // exist get the same refusal.
      const student = st.boundStudent.get(user.ad_uid, q.uid);
      if (!student) return fail('无权查看该用户');
      return ok(student, '获取成功');
    });

    // A new password may have 64 characters, the old one and the login's 128, so whatever is set
    // here also fits there.
    const passwords = {
      ypass: text(128, '原密码错误').literal().required('原始密码不能为空'),
      password: text(64, '新密码不能超过64位').literal().required('新密码不能为空'),
    };
    api.get('/api/admin/AlterPassWord', { query: passwords }, async ({ db, q, req, user }) => {
      const old = q.ypass;
      const next = q.password;
      if (next.length < 6) return fail('新密码至少6位');
      const row = st.passwordOf.get(user.ad_uid) as { password_hash: string };
      // The same "pw:" key as at login, so wrong guesses in both places count against one account.
      const refused = await guardSecret(db, { account: `pw:${user.ad_uid}`, address: req.ip, wrong: '原密码错误' }, () =>
        verifyPassword(old, row.password_hash),
      );
      if (refused) return refused;
      // Hashed before the transaction, because a better-sqlite3 transaction is synchronous and
      // can't wait for a promise.
      const hash = await hashPassword(next);
      // Every other session ends; the one that made the change stays signed in.
      db.transaction(() => {
        // Both writes take effect or neither: if revoking throws, the old hash stays.
        st.setPassword.run(hash, user.ad_uid);
        revokeOtherTokens(db, user.ad_uid, rawValue(req.query, 'token'));
      })();
      return ok(undefined, '密码修改成功');
    });

    // Logging out ends the session here too, so the token left on no phone opens anything.
    api.get('/api/session/logout', { endsSession: true }, async ({ db, user, req }) => {
      // Awaited, so success is reported after the session has ended and a failure isn't hidden.
      await endSession(db, user.ad_uid, String(rawValue(req.query, 'token')));
      return ok(undefined, '已退出登录');
    });

    api.get('/api/admin/UpdateMobile', { query: { mobile: text(20, '请输入正确的手机号') } }, ({ q, user }) => {
      const mobile = q.mobile;
      if (!PHONE.test(mobile)) return fail('请输入正确的手机号');
      // The own account is left out, so saving the present number again succeeds. The UNIQUE
      // column would also stop a duplicate, but with an exception instead of a message.
      const taken = st.phoneTaken.get(mobile, user.ad_uid);
      if (taken) return fail('该手机号已被其他账号绑定');
      st.setPhone.run(mobile, user.ad_uid);
      return ok(undefined, '手机号绑定成功');
    });

    api.get('/api/admin/GetBindStudentList', ({ user }) => {
      // Oldest binding first, with is_default 1 or 0 on each student; an account without bindings
      // gets an empty list.
      const list = st.boundStudents.all(user.ad_uid);
      return ok(list, '获取成功');
    });

    // Clears the default mark of a bound student and nothing else: the client sends it
    // for the old default before choosing a new one, so the binding itself stays.
    api.get('/api/admin/RelieveBindStudent', { query: { ad_num: id('请选择学生') } }, ({ q, user }) => {
      // Here ad_num carries the student's uid, unlike in BindStudent, where it is the student
      // number.
      if (!st.isBound.get(user.ad_uid, q.ad_num)) return fail('未绑定该学生');
      // The statement also compares bd_stu_id, so for a bound student who isn't the default
      // nothing changes and the answer is still success.
      st.clearDefault.run(user.ad_uid, q.ad_num);
      return ok(undefined, '已取消默认学生');
    });

    // Neither field is marked required; the handler tests for empty values itself to give each its
    // own message.
    const student = { ad_num: text(32, '学号或密码错误'), ad_pass: text(128, '学号或密码错误').literal() };
    api.get('/api/admin/BindStudent', { query: student }, async ({ db, q, req, user }) => {
      if (user.rs_id === 1 || user.rs_id === 2) return fail('教职工账号不能绑定学生');
      const num = q.ad_num;
      const pass = q.ad_pass;
      if (!num) return fail('请输入学生学号');
      if (!pass) return fail('请输入学生密码');
      const s = st.studentByNum.get(num) as
        | { ad_uid: number; password_hash: string }
        | undefined;
      // Failures count under "stu:", apart from the "pw:" keys of accounts, so a student's uid
      // can't share a count with an account's.
      const refused = await guardSecret(db, { account: s ? `stu:${s.ad_uid}` : `stu:?${num}`, address: req.ip, wrong: '学号或密码错误' }, () =>
        verifyPassword(pass, s?.password_hash),
      );
      if (refused || !s) return refused ?? fail('学号或密码错误');
      // Asked after the password check, so that "already bound" is told to someone who knows the
      // password. The primary key would otherwise make the insert throw.
      const had = st.isBound.get(user.ad_uid, s.ad_uid);
      if (had) return fail('已绑定该学生，请勿重复绑定');
      st.bind.run(user.ad_uid, s.ad_uid);
      // COALESCE keeps a default that is set: binding 5001 to a parent without one makes it the
      // default, and binding 5002 afterwards leaves 5001 in place.
      st.defaultIfNone.run(s.ad_uid, user.ad_uid);
      return ok(undefined, '绑定成功');
    });

    api.get('/api/admin/SetDefault', { query: { sid: id('请选择学生') } }, ({ q, user }) => {
      const sid = q.sid;
      const bound = st.isBound.get(user.ad_uid, sid);
      if (!bound) return fail('未绑定该学生');
      // Overwrites the old default. As it is a single column, an account can't have two.
      st.setDefault.run(sid, user.ad_uid);
      return ok(undefined, '设置成功');
    });
  },
};

/** Staff accounts are role 1 (administration) and 2 (teachers). */
export const isStaff = (a: { rs_id: number }) => a.rs_id === 1 || a.rs_id === 2;

export interface DemoAccount {
  role: string;
  name: string;
  /** What the account logs in with: its phone number, then a staff member's number. */
  logins: string[];
  /**
   * For a parent the bound students, for staff the subject taught or, without one, the office.
   */
  note: string;
}

/** The demo school's accounts as they are in the database, in the order the README lists them. */
export function demoAccounts(db: Database): DemoAccount[] {
  const account = db.prepare('SELECT * FROM accounts WHERE ad_uid = ?');
  const bound = db.prepare(
    `SELECT s.ad_sname, s.ad_uid FROM bindings b JOIN students s ON s.ad_uid = b.student_uid
      WHERE b.parent_uid = ? ORDER BY b.bound_at, s.ad_uid`,
  );
  const order = [DEMO.parent, DEMO.parent2, DEMO.parent3, DEMO.classTeacher, DEMO.mathTeacher, DEMO.englishTeacher, DEMO.physicsTeacher, DEMO.headmaster];
  const list: DemoAccount[] = [];
  for (const uid of order) {
    const a = account.get(uid) as Row | undefined;
    // An account no longer in the database is skipped, so the list can be shorter than the order
    // above.
    if (!a) continue;
    // Whoever isn't staff is described as a parent. A parent's number would work at login too, but
    // just the phone is listed.
    if (!isStaff(a)) {
      const kids = bound.all(a.ad_uid) as { ad_sname: string; ad_uid: number }[];
      const names = kids.map((k) => (k.ad_uid === a.bd_stu_id ? `${k.ad_sname}（默认）` : k.ad_sname));
      list.push({ role: a.rs_name, name: a.ad_sname, logins: [a.ad_tel], note: names.length ? '绑定 ' + names.join('、') : '' });
      continue;
    }
    // Gives 教语文，班主任 for a class teacher, 教数学 for a plain teacher, and 校长办公室 where the subject is
    // empty.
    const note = a.subject_name ? `教${a.subject_name}` + (a.class_teacher === 1 ? '，班主任' : '') : (a.og_name ?? '');
    list.push({ role: a.rs_name, name: a.ad_sname, logins: [a.ad_tel, a.ad_num], note });
  }
  return list;
}
