import { createServer, type Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { Database } from 'better-sqlite3';

export interface ChatServer {
  io: Server;
  http: HttpServer;
  close(): Promise<void>;
}

/** The real-time chat server: learns who a socket is from `login`. */
export function startChatServer(port: number, host: string, db: Database): Promise<ChatServer> {
  void db;
  const http = createServer();
  const io = new Server(http, { allowEIO3: true, cors: { origin: true, credentials: true } });
  io.on('connection', (socket) => {
    socket.on('login', (uid: unknown, ack?: (r: unknown) => void) => {
      socket.data.uid = Number(uid);
      if (typeof ack === 'function') ack({ code: 1, msg: '登录成功' });
    });
  });
  return new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, host, () =>
      resolve({ io, http, close: () => new Promise<void>((r) => io.close(() => r())) }),
    );
  });
}
