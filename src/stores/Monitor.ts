import { makeAutoObservable, runInAction } from 'mobx';
import '../core/strictState';
import { callData } from '../core/api';

/** The patrol endpoint's record form is the server's; screens keep it as it comes. */
export type PatrolRecord = Record<string, unknown>;

export class MonitorStore {
  rootStore: object;

  monitorList: PatrolRecord[] = [];

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }

  async getMonitorList(): Promise<boolean> {
    const data = await callData<PatrolRecord[]>('/api/monitorList', [], { success: 200 });
    if (data === false) return false;
    runInAction(() => {
      this.monitorList = Array.isArray(data) ? data : [];
    });
    return true;
  }
}
