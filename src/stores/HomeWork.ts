import { makeAutoObservable } from 'mobx';
import { callData } from '../core/api';

/** The record of one user looked up by id: a bound student's name and class. */
export interface LookedUpUser {
  ad_uid?: number;
  ad_sname?: string;
  gd_id?: string;
  cl_id?: string;
  [field: string]: unknown;
}

// Its other operations arrive with the screens that use them.
export class HomeWorkStore {
  rootStore: object;

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }

  /** Not the User store's own record: this looks up the user whose id is passed. */
  GetUserInfo(uid: number | string | undefined): Promise<LookedUpUser | false> {
    return callData<LookedUpUser>('/api/admin/GetUserInfo', [['uid', uid]]);
  }
}
