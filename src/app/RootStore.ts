import type { StoreHost, StoreKind } from '../stores';

/**
 * Created once at start and never rebuilt: not on logout, not on a new login.
 * Each store is made the first time a screen asks for it and then kept for the
 * whole run, so a store's code loads with the screens that use it instead of
 * with the first screen. None contacts a server when made.
 */
export class RootStore implements StoreHost {
  private readonly made = new Map<StoreKind<unknown>, unknown>();

  get<T>(kind: StoreKind<T>): T {
    let store = this.made.get(kind) as T | undefined;
    if (store === undefined) {
      store = new kind(this);
      this.made.set(kind, store);
    }
    return store;
  }

  all(): object[] {
    return [...this.made.values()] as object[];
  }
}
