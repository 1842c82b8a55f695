import { makeAutoObservable } from 'mobx';

// Its operations arrive with the screens that use them.
export class HomeWorkStore {
  rootStore: object;

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }
}
