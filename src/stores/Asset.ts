import { makeAutoObservable, runInAction } from 'mobx';
import '../core/strictState';
import { call, callData, fieldsOf } from '../core/api';
import { EXTENSIONS, extensionData } from '../core/extensions';
import { resetRecord } from '../core/values';

/** An asset that can be applied for, as `/api/o_a/get_asset_list` lists it. */
export interface AssetRow {
  id: number | string;
  cate_id: number | string;
  cate?: string;
  name?: string;
  [field: string]: unknown;
}

/** One application, sent field by field in this order. */
export interface AssetForm {
  stype: number | string;
  gdate: string;
  uid: number | string;
  ids: number | string;
  stime: string;
  pwd: string;
  pwd_conf: string;
  contact: string;
  addr: string;
}

/** One of the applicant's own applications. */
export interface AssetApplication {
  id: number | string;
  cate?: string;
  name?: string;
  stime?: string;
  gdate?: string;
  contact?: string;
  addr?: string;
  filed_at?: string;
  status?: string;
  bill_no?: string;
  [field: string]: unknown;
}

const emptyForm = (): AssetForm => ({ stype: '', gdate: '', uid: '', ids: '', stime: '', pwd: '', pwd_conf: '', contact: '', addr: '' });

// The application endpoint alone counts 200 as success.
const APPLY_SUCCESS = 200;

export class AssetStore {
  rootStore: object;

  // Outlives the screen: it shows what was last entered, but never the passwords of an application already sent.
  addAssetData: AssetForm = emptyForm();

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }

  getAssetList(first: unknown, cate: unknown): Promise<AssetRow[] | false> {
    return callData<AssetRow[]>('/api/o_a/get_asset_list', [
      ['stype_first', first],
      ['stype', cate],
    ]);
  }

  async addAsset(): Promise<boolean> {
    const env = await call('/api/o_a/asset_apply', fieldsOf(this.addAssetData), { success: APPLY_SUCCESS, successToast: true });
    if (env === false) return false;
    runInAction(() => {
      this.addAssetData.pwd = '';
      this.addAssetData.pwd_conf = '';
    });
    return true;
  }

  getAssetApplyList(): Promise<AssetApplication[] | false> {
    return extensionData(EXTENSIONS.assetApplyList, []) as Promise<AssetApplication[] | false>;
  }

  /** At logout: the next account on this phone starts from an empty form. */
  resetForms(): void {
    resetRecord(this.addAssetData, emptyForm());
  }

  /** Changes one of this store's form records: the screens' rows write through it. */
  edit<R extends object>(record: R, patch: Partial<R>): void {
    Object.assign(record, patch);
  }
}
