import { createServer, type Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { Database } from 'better-sqlite3';
import type { Delivery } from './areas/chat/outbox.js';
import { idOf } from './http.js';
import { accountOfToken, hashToken, onSessionsEnded, sessionLasts } from './auth.js';
import { LIMITS } from './limits.js';

export interface ChatServer {
  io: Server;
  http: HttpServer;
  /** Checks the account's sockets at once (its sessions ended in another process). */
  sessionsEnded(uid: number): void;
  close(): Promise<void>;
}

/** Where stored messages come from (the chat area's outbox). */
export interface ChatSource {
  subscribe(fn: (deliveries: Delivery[]) => void): () => void;
}

const roomOf = (uid: number) => `uid:${uid}`;

/**
 * The real-time chat server: learns who a socket is from `login` and pushes each
 * new message to that account's sockets as one `get_chat` event. `login` carries
 * only a uid, so it is accepted only for the account of the login token the
 * connection's handshake carried (`?token=`); a socket that hasn't named itself
 * receives nothing.
 */
export function startChatServer(port: number, host: string, db: Database, source?: ChatSource): Promise<ChatServer> {
  const http = createServer();
  // The 2.x client polls with credentials (it carries none of ours): the origin is echoed, never "*".
  const io = new Server(http, { allowEIO3: true, cors: { origin: true, credentials: true } });
  io.on('connection', (socket) => {
    // The account of the handshake's token, read when `login` arrives, so a token
    // logged out or revoked since is refused.
    const raw = socket.handshake.query.token;
    const token = typeof raw === 'string' ? raw : undefined;
    const session = () => accountOfToken(db, token);
    socket.on('login', (...args: unknown[]) => {
      // The acknowledgement callback, when asked for, comes last.
      const ack = typeof args[args.length - 1] === 'function' ? (args.pop() as (reply: unknown) => void) : undefined;
      const named = args[0];
      const uid = typeof named === 'number' || typeof named === 'string' ? idOf(String(named)) : null;
      const account = session();
      if (!account) {
        ack?.({ code: 0, msg: '请先登录' });
        return;
      }
      if (uid == null || uid !== account.ad_uid) {
        ack?.({ code: 0, msg: '无权以其他账号接收消息' });
        return;
      }
      const before = socket.data.uid as number | undefined;
      if (before != null && before !== uid) socket.leave(roomOf(before));
      socket.data.uid = uid;
      socket.data.tokenHash = hashToken(token!);
      socket.join(roomOf(uid));
      ack?.({ code: 1, msg: '登录成功' });
    });
  });

  const unsubscribe = source?.subscribe((deliveries) => {
    for (const d of deliveries) io.to(roomOf(d.uid)).emit('get_chat', d.record);
  });

  // A socket receives only while the session it proved itself with lasts: one that was
  // logged out, revoked by a password change or expired is cut off. Each socket is
  // checked every round, and an account's at once when a process says its sessions ended.
  const cutEnded = (sockets: Iterable<{ data: { tokenHash?: string }; disconnect(close?: boolean): unknown }>) => {
    const lasts = new Map<string, boolean>();
    for (const socket of sockets) {
      const key = socket.data.tokenHash;
      if (!key) continue;
      if (!lasts.has(key)) lasts.set(key, sessionLasts(db, key));
      if (!lasts.get(key)) socket.disconnect(true);
    }
  };
  const checkAccount = (uid: number) => {
    const nsp = io.of('/');
    const ids = [...(nsp.adapter.rooms.get(roomOf(uid)) ?? [])];
    cutEnded(ids.map((id) => nsp.sockets.get(id)).filter((s) => s !== undefined));
  };
  const rounds = setInterval(() => {
    try {
      cutEnded(io.of('/').sockets.values());
    } catch (err) {
      console.error('session check failed:', err instanceof Error ? err.message : err);
    }
  }, LIMITS.sessionCheckMs);
  rounds.unref();
  // Sessions ended by this very process (one process serving both, as in the tests).
  const unlisten = onSessionsEnded(checkAccount);

  return new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, host, () =>
      resolve({
        io,
        http,
        sessionsEnded: checkAccount,
        async close() {
          unsubscribe?.();
          unlisten();
          clearInterval(rounds);
          // Take no new connections and drop the kept-alive ones: browsers reuse them,
          // and a reconnecting phone would open a session on a server on its way out.
          const stopped = new Promise<void>((r) => http.close(() => r()));
          http.closeAllConnections();
          await io.close();
          await stopped;
        },
      }),
    );
  });
}
