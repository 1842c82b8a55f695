import { makeAutoObservable } from 'mobx';
import { call, callData, fieldsOf, uidArg, type ResponseEnvelope } from '../core/api';

/** One message, from the history or pushed over the real-time channel. */
export interface MessageRecord {
  username: string;
  add_time: string;
  content: string;
  avatar?: string;
  [field: string]: unknown;
}
export interface ConversationSummary {
  type: string;
  username: string;
  room_name?: string;
  content?: string;
  add_time?: number;
  from_uid: number;
  [field: string]: unknown;
}
export interface FriendEntry {
  id: number;
  username: string;
  [field: string]: unknown;
}
export interface FriendGroup {
  groupname: string;
  list?: FriendEntry[];
  [field: string]: unknown;
}
export interface ChatGroup {
  id: number;
  groupname: string;
  [field: string]: unknown;
}
export interface ContactsRecord {
  friend?: FriendGroup[];
  group?: ChatGroup[];
  [field: string]: unknown;
}
export interface GroupMember {
  id: number;
  username: string;
  [field: string]: unknown;
}
export interface FoundUser {
  ad_uid: number;
  ad_sname: string;
  [field: string]: unknown;
}
/** Fields in this order on the wire. */
export interface HistoryQuery {
  to_id: unknown;
  type: string;
  page: number;
  pagesize: number;
}
/** Fields in this order on the wire. */
export interface OutgoingMessage {
  type: 'friend' | 'group';
  toid: unknown;
  content: string;
}

export class ChatStore {
  rootStore: object;

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false });
  }

  getMessageList(): Promise<ConversationSummary[] | false> {
    return callData<ConversationSummary[]>('/api/chat/get_message_list', [uidArg()]);
  }

  getMemberData(): Promise<ContactsRecord | false> {
    return callData<ContactsRecord>('/api/chat/getMemberData', [uidArg()]);
  }

  getMembers(gid: unknown): Promise<{ list?: GroupMember[] } | false> {
    return callData<{ list?: GroupMember[] }>('/api/chat/getMembers', [['gid', gid]]);
  }

  getlog(query: HistoryQuery): Promise<{ list?: MessageRecord[] } | false> {
    return callData<{ list?: MessageRecord[] }>('/api/chat/getlog', [...fieldsOf(query), uidArg()]);
  }

  push(message: OutgoingMessage): Promise<ResponseEnvelope | false> {
    return call('/api/chat/push', [...fieldsOf(message), uidArg()]);
  }

  addMobileFriend(mobile: string): Promise<FoundUser[] | false> {
    return callData<FoundUser[]>('/api/chat/mobile_user', [['mobile', mobile]]);
  }

  addImFriend(tid: unknown): Promise<ResponseEnvelope | false> {
    return call('/api/chat/add_im_friend', [uidArg(), ['tid', tid]], { successToast: true });
  }

  // Takes the user id from its caller, unlike every other operation.
  getUnread(uid: unknown): Promise<unknown> {
    return callData('/api/chat/getUnread', [['uid', uid]]);
  }

  pushImage(file: string): Promise<unknown> {
    return callData('/api/chat/image', [['file', file]]);
  }
}
