import { createContext, useContext } from 'react';
import type { UserStore } from './User';
import type { NoticeStore } from './Notice';
import type { FeeStore } from './Fee';
import type { ScheduleStore } from './Schedule';
import type { TransactionStore } from './Transaction';
import type { LeaveStore } from './Leave';
import type { MonitorStore } from './Monitor';
import type { EvectionStore } from './Evection';
import type { StudentsLeaveStore } from './StudentsLeave';
import type { AssetStore } from './Asset';
import type { TeacherServeStore } from './TeacherServe';
import type { SchoolCenterServeStore } from './SchoolCenterServe';
import type { HomeWorkStore } from './HomeWork';
import type { ChatStore } from './Chat';
import type { NewsStore } from './News';

/** The stores a screen can reach, one shared instance each for the whole run. */
export interface Stores {
  User: UserStore;
  Notice: NoticeStore;
  Fee: FeeStore;
  Schedule: ScheduleStore;
  Transaction: TransactionStore;
  Leave: LeaveStore;
  Monitor: MonitorStore;
  Evection: EvectionStore;
  StudentsLeave: StudentsLeaveStore;
  Asset: AssetStore;
  TeacherServe: TeacherServeStore;
  SchoolCenterServe: SchoolCenterServeStore;
  HomeWork: HomeWorkStore;
  Chat: ChatStore;
  News: NewsStore;
}

export const StoresContext = createContext<Stores | null>(null);

export function useStores(): Stores {
  const s = useContext(StoresContext);
  if (!s) throw new Error('stores are not provided');
  return s;
}

export function useStore<K extends keyof Stores>(key: K): Stores[K] {
  return useStores()[key];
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
export function resetStoreForms(stores: Stores): void {
  for (const store of Object.values(stores) as object[]) if (keepsForms(store)) store.resetForms();
}
