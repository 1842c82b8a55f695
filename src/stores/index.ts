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
