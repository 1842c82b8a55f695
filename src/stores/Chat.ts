import { makeAutoObservable } from 'mobx';
import '../core/strictState';
import type { Socket } from 'socket.io-client';
import { call, callData, fieldsOf, uidArg, type ResponseEnvelope } from '../core/api';
import { chatServerUrl } from '../core/config';
import { callExtension, EXTENSIONS } from '../core/extensions';
import type { MessageRecord, StaffMember } from '../core/records';
import { KEYS, readKey } from '../core/storage';

export type { MessageRecord };
export interface ConversationSummary {
  type: string;
  username: string;
  room_name?: string;
  content?: string;
  add_time?: number;
  from_uid: number;
  /** The group's id; our server adds it to group summaries. */
  gid?: number;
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
/** A user found by phone number. */
export type FoundUser = StaffMember;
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

export type ConversationKind = 'friend' | 'group';

/** The conversation a screen shows: its kind and the friend's uid or the group id. */
export interface Conversation {
  kind: ConversationKind;
  id: unknown;
}

/** A `get_chat` argument as a message record, or null unless it is text holding a JSON object. */
export function parsePushed(arg: unknown): MessageRecord | null {
  if (typeof arg !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(arg);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as MessageRecord) : null;
}

/**
 * Our chat server names the conversation of each pushed record (`type` and
 * `conv_id`, seen from the receiver's side), so a message from one person never
 * shows inside a conversation with another. A record that names none is taken
 * as it comes.
 */
export function belongsTo(record: MessageRecord, shown: Conversation | null): boolean {
  // The conversation list (no conversation shown) takes every record.
  if (shown === null) return true;
  if (record.conv_id === undefined || record.conv_id === null) return true;
  const kind = typeof record.type === 'string' ? record.type.trim() : '';
  return kind === shown.kind && String(record.conv_id) === String(shown.id);
}

/** Unread messages of one conversation, as our server counts them from its read marks. */
export interface UnreadCount {
  type: ConversationKind;
  conv_id: number;
  count: number;
}
export interface UnreadCounts {
  total: number;
  list: UnreadCount[];
}

const count = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0);

/** The `getUnread` payload as counts; anything else (another school server) counts nothing. */
export function unreadCountsOf(data: unknown): UnreadCounts {
  const list: UnreadCount[] = [];
  const raw = typeof data === 'object' && data !== null ? (data as { list?: unknown }).list : undefined;
  for (const c of Array.isArray(raw) ? (raw as Record<string, unknown>[]) : []) {
    if (typeof c !== 'object' || c === null) continue;
    const type = c.type === 'friend' || c.type === 'group' ? c.type : null;
    const id = Number(c.conv_id);
    if (type && Number.isInteger(id) && count(c.count) > 0) list.push({ type, conv_id: id, count: count(c.count) });
  }
  return { total: list.reduce((n, c) => n + c.count, 0), list };
}

/** A summary's unread count: a friend row by the friend's uid, a group row by its `gid` when it carries one. */
export function unreadOf(s: ConversationSummary, counts: UnreadCounts): number {
  const [type, id]: [string, unknown] = s.type === 'friend' ? ['friend', s.from_uid] : ['group', s.gid];
  if (id === undefined || id === null || id === '') return 0;
  return counts.list.find((c) => c.type === type && String(c.conv_id) === String(id))?.count ?? 0;
}

export interface ChatChannel {
  close(): void;
}

type Connect = (url: string, options: { query: Record<string, string> }) => Socket;
let connectFn: Connect | null = null;
let connectLoading: Promise<Connect> | null = null;

// The Socket.IO client comes with the first conversation that opens, not with the app.
function loadConnect(): Promise<Connect> {
  connectLoading ??= import('socket.io-client').then(
    (m) => (connectFn = m.default),
    (err: unknown) => {
      connectLoading = null;
      throw err;
    },
  );
  return connectLoading;
}

export class ChatStore {
  rootStore: object;

  constructor(rootStore: object) {
    this.rootStore = rootStore;
    makeAutoObservable(this, { rootStore: false, openChannel: false });
  }

  /**
   * The real-time connection of one conversation screen: names the user on every
   * connect (reconnects included) and hands over the records pushed for the
   * conversation shown. The screen closes it when it is left.
   */
  openChannel(
    uid: unknown,
    shown: Conversation | null,
    onRecord: (record: MessageRecord) => void,
    /**
     * Called when what was stored meanwhile was never pushed: once `login` is acknowledged on
     * every connect (the screen's first page was read before the connection was up), and at
     * once on a reconnect.
     */
    onCatchUp: () => void = () => {},
  ): ChatChannel {
    let socket: Socket | null = null;
    let closed = false;
    const open = (io: Connect) => {
      // Closed before the client arrived: no connection is made at all.
      if (closed) return;
      // The handshake carries the login token so the chat server can tell that `login` names
      // this account; a server that ignores it still gets the plain `login`.
      const s = (socket = io(chatServerUrl, { query: { token: readKey(KEYS.token) ?? '' } }));
      let connects = 0;
      s.on('connect', () => {
        // Left while connecting: the close below ends the connection now that it is up.
        if (closed) return;
        const again = connects++ > 0;
        // When `login` is acknowledged: from then on the server pushes to us, so that read
        // misses nothing; the read at a reconnect serves a server that never answers.
        s.emit('login', uid, () => onCatchUp());
        if (again) onCatchUp();
      });
      s.on('get_chat', (arg: unknown) => {
        if (closed) return;
        const record = parsePushed(arg);
        if (record && belongsTo(record, shown)) onRecord(record);
      });
    };
    if (connectFn) open(connectFn);
    else loadConnect().then(open, () => {});
    return {
      close: () => {
        if (closed) return;
        closed = true;
        const s = socket;
        if (!s || s.connected) {
          s?.close();
          return;
        }
        // Closed while its handshake is under way, the client would drop its side only: the
        // server would keep the half-open session. It is closed once up, or once it fails.
        s.once('connect', () => s.close());
        s.once('connect_error', () => s.close());
        s.once('connect_timeout', () => s.close());
      },
    };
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

  /**
   * The signed-in user's unread counts, for the badges. Quiet: a server that
   * can't count (or a failed read) just shows no badge.
   */
  async unreadCounts(): Promise<UnreadCounts | false> {
    const r = await callExtension(EXTENSIONS.unreadCounts, [uidArg()]);
    return r.ok ? unreadCountsOf(r.data) : false;
  }

  /** Marks a conversation read up to a record that arrived while it was shown (quiet; our server only). */
  markRead(conversation: Conversation, record: MessageRecord): Promise<unknown> {
    if (typeof record.id !== 'number') return Promise.resolve(false);
    const type = conversation.kind;
    return callExtension(EXTENSIONS.chatRead, [['type', type], ['to_id', conversation.id], ['last_id', record.id], uidArg()]);
  }

  pushImage(file: string): Promise<unknown> {
    return callData('/api/chat/image', [['file', file]]);
  }
}
