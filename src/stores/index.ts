import { createContext, useContext } from 'react';

/** A store class: made with the root store, as every store is. */
export type StoreKind<T> = new (rootStore: object) => T;

/** Where a screen finds its stores: one shared instance of each for the whole run. */
export interface StoreHost {
  get<T>(kind: StoreKind<T>): T;
  /** The stores made so far (a store not made yet still has its initial values). */
  all(): object[];
}

export const StoresContext = createContext<StoreHost | null>(null);

export function useStores(): StoreHost {
  const s = useContext(StoresContext);
  if (!s) throw new Error('stores are not provided');
  return s;
}

/** The one instance of a store; its code comes with the screens that use it. */
export function useStore<T>(kind: StoreKind<T>): T {
  return useStores().get(kind);
}

/** A store whose form records return to their initial values at logout. */
interface KeepsForms {
  resetForms(): void;
}

const keepsForms = (store: object): store is KeepsForms => typeof (store as Partial<KeepsForms>).resetForms === 'function';

/**
 * At logout every store's form records go back to their initial values, so the
 * next account on this phone finds none of the last one's entries.
 */
export function resetStoreForms(stores: StoreHost): void {
  for (const store of stores.all()) if (keepsForms(store)) store.resetForms();
}
