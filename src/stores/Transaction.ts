import { makeAutoObservable } from 'mobx';
import '../core/strictState';
import { call } from '../core/api';

/** A charge record of /api/chargeFee; the list screen asks the server itself. */
export interface ChargeRecord {
  term?: string;
  status?: string;
  type?: string;
  fee?: number | string;
  [field: string]: unknown;
}

export class TransactionStore {
  rootStore: object;
  /** The charge record tapped last, handed to its detail screen; none until a tap. */
  openedCharge: ChargeRecord | null = null;

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }

  openCharge(record: ChargeRecord): void {
    this.openedCharge = record;
  }

  /** At logout: the next account on this phone never opens the last one's charge. */
  resetForms(): void {
    this.openedCharge = null;
  }

  /** Checks the charge-record endpoint; the list itself is not kept. */
  async getChargeList(): Promise<boolean> {
    return (await call('/api/chargeFee', [], { success: 200 })) !== false;
  }
}
