/*
 * Reads the signed-in user's fee list, a single fee and the fees of a year and term. The store
 * keeps no fee data itself: each method turns its arguments into ordered name and value pairs and
 * returns the payload, or false when the call fails, so screens must check for false first.
 */
import { makeAutoObservable } from 'mobx';
import '../core/strictState';
import { callData, fieldsOf, uidArg } from '../core/api';

export interface FeeItem {
  id: number;
  year_name?: string;
  name?: string;
  start_time?: string;
  end_time?: string;
  [field: string]: unknown;
}
export interface FeeLine {
  project_name?: string;
  money?: number | string;
  [field: string]: unknown;
}
export interface FeeDetail {
  year_name?: string;
  term_name?: string;
  grade_name?: string;
  type?: string;
  start_time?: string;
  end_time?: string;
  money?: number | string;
  fee?: FeeLine[];
  [field: string]: unknown;
}
export interface YearTermFee {
  name?: string;
  list?: FeeLine[];
  [field: string]: unknown;
}
/** Fields in this order on the wire; `trem` is the server's spelling. */
export interface YearTermFilter {
  year: unknown;
  trem: unknown;
}

export class FeeStore {
  rootStore: object;

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }

  /** Type 1 mandatory, 2 optional; called without one it still sends `type`. */
  getFeeList(type?: 1 | 2): Promise<FeeItem[] | false> {
    return callData<FeeItem[]>('/api/pay/get_pay_list', [['type', type]]);
  }

  getFeeDetail(id: unknown): Promise<FeeDetail | false> {
    return callData<FeeDetail>('/api/pay/feeDetail', [['id', id]]);
  }

  getYearTremFee(filter: YearTermFilter): Promise<YearTermFee[] | false> {
    // The filter's fields go first and the uid last: year 3 and trem 7 for user 12 are sent as
    // year=3, trem=7, uid=12.
    return callData<YearTermFee[]>('/api/pay/get_year_trem_fee', [...fieldsOf(filter), uidArg()]);
  }
}
