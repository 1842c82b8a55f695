import type { Database } from 'better-sqlite3';
import { guardSecret, pruneAttempts } from '../../attempts.js';
import { endSession, hashPassword, issueToken, needsRehash, pruneTokens, revokeOtherTokens, verifyPassword } from '../../auth.js';
import { type Api, fail, ok } from '../../http.js';
import { id, rawValue, text } from '../../query.js';
import { commit } from '../../writer.js';
import { REHASH, type Row, statements, type Statements } from './statements.js';

/** The account record the client stores whole; parents carry their default student's class. */
function userRecord(st: Statements, uid: number): Record<string, unknown> | null {
  const row = st.account.get(uid) as Row | undefined;
  if (!row) return null;
  const { password_hash: _hash, ...rest } = row;
  void _hash;
  let gd_id = '';
  let cl_id = '';
  let bd_stu_name = '';
  if (row.bd_stu_id != null) {
    const s = st.studentClass.get(row.bd_stu_id) as
      | { ad_sname: string; gd_id: string; cl_id: string }
      | undefined;
    if (s) ({ gd_id, cl_id, ad_sname: bd_stu_name } = s);
  }
  return {
    ...rest,
    class_teacher: row.class_teacher === 1,
    gd_id,
    cl_id,
    bd_stu_name,
    avatar: '',
  };
}

const PHONE = /^1\d{10}$/;

// Expired sessions and old failures are cleared at start and, now and then, at a login.
const TIDY_MS = 10 * 60 * 1000;
let tidiedAt = Date.now();
function tidy(db: Database) {
  const now = Date.now();
  if (now - tidiedAt < TIDY_MS) return;
  tidiedAt = now;
  // Nobody waits for it: what a failed prune leaves goes at the next one.
  Promise.all([pruneTokens(db, now), pruneAttempts(db, now)]).catch((err: unknown) => {
    console.error('pruning failed:', err instanceof Error ? err.message : err);
  });
}

export function routes(api: Api, db: Database) {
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
    async function login({ db, q, req }) {
      const name = q.username;
      const password = q.password;
      const row = st.byLogin.get(name, name) as { ad_uid: number; password_hash: string } | undefined;
      // An unknown name is counted and hashed like an account, so the answer doesn't tell which exist.
      const refused = await guardSecret(db, { account: row ? `pw:${row.ad_uid}` : `pw:?${name}`, address: req.ip, wrong: '账号或密码错误' }, () =>
        verifyPassword(password, row?.password_hash),
      );
      if (refused || !row) return refused ?? fail('账号或密码错误');
      // Hashes made with an older cost are remade while the password is at hand, in the
      // same commit as the session where the writing thread has both at once.
      const rehashed = needsRehash(row.password_hash) ? await hashPassword(password) : null;
      tidy(db);
      const [token] = await Promise.all([issueToken(db, row.ad_uid), rehashed && commit(db, REHASH, [rehashed, row.ad_uid, row.password_hash])]);
      return ok({ ...userRecord(st, row.ad_uid), token }, '登录成功');
    },
  );

  // Without a uid, or with the own one, the account's record with the same fields as the
  // login's (the client stores it whole in place of that one); a parent may also read the
  // record of a student bound to the account (name, number, class). Nobody else's.
  api.get('/api/admin/GetUserInfo', { foreignUid: true, query: { uid: id('无权查看该用户').optional() } }, function getUserInfo({ q, user, req }) {
    if (q.uid == null || q.uid === user.ad_uid) {
      const token = String((req.query as Record<string, unknown>).token ?? '');
      return ok({ ...userRecord(st, user.ad_uid), token }, '获取成功');
    }
    const student = st.boundStudent.get(user.ad_uid, q.uid);
    if (!student) return fail('无权查看该用户');
    return ok(student, '获取成功');
  });

  const passwords = {
    ypass: text(128, '原密码错误').literal().required('原始密码不能为空'),
    password: text(64, '新密码不能超过64位').literal().required('新密码不能为空'),
  };
  api.get('/api/admin/AlterPassWord', { query: passwords }, async function alterPassWord({ db, q, req, user }) {
    const old = q.ypass;
    const next = q.password;
    if (next.length < 6) return fail('新密码至少6位');
    const row = st.passwordOf.get(user.ad_uid) as { password_hash: string };
    const refused = await guardSecret(db, { account: `pw:${user.ad_uid}`, address: req.ip, wrong: '原密码错误' }, () =>
      verifyPassword(old, row.password_hash),
    );
    if (refused) return refused;
    const hash = await hashPassword(next);
    // Every other session ends; the one that made the change stays signed in.
    db.transaction(() => {
      st.setPassword.run(hash, user.ad_uid);
      revokeOtherTokens(db, user.ad_uid, rawValue(req.query, 'token'));
    })();
    return ok(undefined, '密码修改成功');
  });

  // Logging out ends the session here too, so the token left on no phone opens anything.
  api.get('/api/session/logout', { endsSession: true }, async function logout({ db, user, req }) {
    await endSession(db, user.ad_uid, String(rawValue(req.query, 'token')));
    return ok(undefined, '已退出登录');
  });

  api.get('/api/admin/UpdateMobile', { query: { mobile: text(20, '请输入正确的手机号') } }, function updateMobile({ q, user }) {
    const mobile = q.mobile;
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号');
    const taken = st.phoneTaken.get(mobile, user.ad_uid);
    if (taken) return fail('该手机号已被其他账号绑定');
    st.setPhone.run(mobile, user.ad_uid);
    return ok(undefined, '手机号绑定成功');
  });

  api.get('/api/admin/GetBindStudentList', function getBindStudentList({ user }) {
    const list = st.boundStudents.all(user.ad_uid);
    return ok(list, '获取成功');
  });

  // Clears the default mark of a bound student and nothing else: the client sends it
  // for the old default before choosing a new one, so the binding itself stays.
  api.get('/api/admin/RelieveBindStudent', { query: { ad_num: id('请选择学生') } }, function relieveBindStudent({ q, user }) {
    if (!st.isBound.get(user.ad_uid, q.ad_num)) return fail('未绑定该学生');
    st.clearDefault.run(user.ad_uid, q.ad_num);
    return ok(undefined, '已取消默认学生');
  });

  const student = { ad_num: text(32, '学号或密码错误'), ad_pass: text(128, '学号或密码错误').literal() };
  api.get('/api/admin/BindStudent', { query: student }, async function bindStudent({ db, q, req, user }) {
    if (user.rs_id === 1 || user.rs_id === 2) return fail('教职工账号不能绑定学生');
    const num = q.ad_num;
    const pass = q.ad_pass;
    if (!num) return fail('请输入学生学号');
    if (!pass) return fail('请输入学生密码');
    const s = st.studentByNum.get(num) as
      | { ad_uid: number; password_hash: string }
      | undefined;
    const refused = await guardSecret(db, { account: s ? `stu:${s.ad_uid}` : `stu:?${num}`, address: req.ip, wrong: '学号或密码错误' }, () =>
      verifyPassword(pass, s?.password_hash),
    );
    if (refused || !s) return refused ?? fail('学号或密码错误');
    const had = st.isBound.get(user.ad_uid, s.ad_uid);
    if (had) return fail('已绑定该学生，请勿重复绑定');
    st.bind.run(user.ad_uid, s.ad_uid);
    st.defaultIfNone.run(s.ad_uid, user.ad_uid);
    return ok(undefined, '绑定成功');
  });

  api.get('/api/admin/SetDefault', { query: { sid: id('请选择学生') } }, function setDefault({ q, user }) {
    const sid = q.sid;
    const bound = st.isBound.get(user.ad_uid, sid);
    if (!bound) return fail('未绑定该学生');
    st.setDefault.run(sid, user.ad_uid);
    return ok(undefined, '设置成功');
  });
}
