/*
 * Handles login and the account calls: profile, password, mobile number and the students bound to
 * an account. Login turns the reply into the stored role, user record and token; the other calls
 * send the uid of whoever is signed in, so they depend on login having stored that record. The
 * store itself holds no account data, as it all lives in storage. Calls resolve to false on
 * failure, otherwise to data, the envelope, or true for login.
 */
import { makeAutoObservable } from 'mobx';
import '../core/strictState';
import { call, callData, fieldsOf, uidArg, type ResponseEnvelope } from '../core/api';
import { KEYS, roleTypeOf, writeJson, writeKey, type UserRecord } from '../core/storage';
import { STORE_TOAST_MS, toastSuccess } from '../core/toast';

export interface BoundStudent {
  ad_uid: number;
  ad_sname: string;
  ad_num: string;
  [field: string]: unknown;
}

export class UserStore {
  rootStore: object;

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }

  async doLogin(form: { name: string; password: string }): Promise<boolean> {
    const env = await call<UserRecord>('/api/admin/Login', [
      ['username', form.name],
      ['password', form.password],
    ]);
    // Leaves before any write, so a failed login keeps the earlier session's role, record and
    // token.
    if (env === false) return false;
    // A reply without data still counts as a login: the record becomes {}, the role falls to '1'
    // as for a missing rs_id, and the token is stored empty.
    const data = (env.data ?? {}) as UserRecord;
    writeKey(KEYS.roleType, roleTypeOf(data.rs_id));
    writeJson(KEYS.users, data);
    // The loose comparison catches both null and undefined, which String would otherwise store as
    // the words 'null' or 'undefined'.
    writeKey(KEYS.token, data.token == null ? '' : String(data.token));
    toastSuccess(String(env.msg ?? ''), STORE_TOAST_MS);
    return true;
  }

  GetUserInfo(): Promise<UserRecord | false> {
    return callData<UserRecord>('/api/admin/GetUserInfo', [uidArg()]);
  }

  /**
   * Form fields go out first and uid last: { ypass, password } becomes ypass, password, uid.
   */
  changePwd(form: Record<string, unknown>): Promise<ResponseEnvelope | false> {
    return call('/api/admin/AlterPassWord', [...fieldsOf(form), uidArg()]);
  }

  changeMobile(mobile: string): Promise<ResponseEnvelope | false> {
    return call('/api/admin/UpdateMobile', [['mobile', mobile], uidArg()], { successToast: true });
  }

  GetBindStudentList(): Promise<BoundStudent[] | false> {
    return callData<BoundStudent[]>('/api/admin/GetBindStudentList', [uidArg()]);
  }

  // The server takes the student's ad_uid under the name ad_num.
  RelieveBindStudent(studentId: number): Promise<ResponseEnvelope | false> {
    return call('/api/admin/RelieveBindStudent', [uidArg(), ['ad_num', studentId]]);
  }

  BindStudent(form: Record<string, unknown>): Promise<ResponseEnvelope | false> {
    return call('/api/admin/BindStudent', [...fieldsOf(form), uidArg()]);
  }

  /**
   * The promise resolves to the envelope before the success toast shows, so callers should not
   * wait for the toast.
   */
  SetDefault(studentId: number): Promise<ResponseEnvelope | false> {
    return call('/api/admin/SetDefault', [uidArg(), ['sid', studentId]], { successToast: true });
  }
}
