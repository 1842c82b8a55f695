import { createContext, useContext } from 'react';

/** A store class: made with the root store, as every store is. */
export type StoreKind<T> = new (rootStore: object) => T;

/** Where a screen finds its stores: one shared instance of each for the whole run. */
export interface StoreHost {
  get<T>(kind: StoreKind<T>): T;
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
