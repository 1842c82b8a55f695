import type { Stores } from '../stores';
import { UserStore } from '../stores/User';
import { NoticeStore } from '../stores/Notice';
import { FeeStore } from '../stores/Fee';
import { ScheduleStore } from '../stores/Schedule';
import { TransactionStore } from '../stores/Transaction';
import { LeaveStore } from '../stores/Leave';
import { MonitorStore } from '../stores/Monitor';
import { EvectionStore } from '../stores/Evection';
import { StudentsLeaveStore } from '../stores/StudentsLeave';
import { AssetStore } from '../stores/Asset';
import { TeacherServeStore } from '../stores/TeacherServe';
import { SchoolCenterServeStore } from '../stores/SchoolCenterServe';
import { HomeWorkStore } from '../stores/HomeWork';
import { ChatStore } from '../stores/Chat';
import { NewsStore } from '../stores/News';

/** Created once at start and never rebuilt: not on logout, not on a new login. */
export class RootStore implements Stores {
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

  constructor() {
    // Created in this order; none contacts a server.
    this.User = new UserStore(this);
    this.Notice = new NoticeStore(this);
    this.Fee = new FeeStore(this);
    this.Schedule = new ScheduleStore(this);
    this.Transaction = new TransactionStore(this);
    this.Leave = new LeaveStore(this);
    this.Monitor = new MonitorStore(this);
    this.Evection = new EvectionStore(this);
    this.StudentsLeave = new StudentsLeaveStore(this);
    this.Asset = new AssetStore(this);
    this.TeacherServe = new TeacherServeStore(this);
    this.SchoolCenterServe = new SchoolCenterServeStore(this);
    this.HomeWork = new HomeWorkStore(this);
    this.Chat = new ChatStore(this);
    this.News = new NewsStore(this);
  }
}
