import { resolve } from 'node:path';
import { AREAS } from './areas/index.js';
import { demoAccounts } from './areas/accounts.js';
import { chatOutbox } from './areas/chat.js';
import { buildApi } from './app.js';
import { startChatServer } from './chat.js';
import { openDatabase, prepareDatabase } from './db.js';
import { buildMedia } from './media.js';
import { buildWeb } from './web.js';

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const env = (name: string, fallback: string) => process.env[name] || fallback;
const port = (name: string, fallback: number) => {
  const n = Number(env(name, String(fallback)));
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} is not a port: ${process.env[name]}`);
  return n;
};

// Demo times, message times and "now" are the school's local time, whatever the machine's zone.
process.env.TZ = env('SCHOOL_TZ', 'Asia/Shanghai');

const HOST = env('HOST', '0.0.0.0');
const ports = {
  api: port('API_PORT', 9011),
  chat: port('CHAT_PORT', 4000),
  media: port('MEDIA_PORT', 8004),
  web: port('WEB_PORT', 8080),
};
const DB_PATH = resolve(env('DB_PATH', 'data/tessaro.db'));
const DEMO_PASSWORD = env('DEMO_PASSWORD', '123456');

/** One line per demo account: role, name, what it logs in with, and a note, in columns. */
function accountLines(list: ReturnType<typeof demoAccounts>): string[] {
  const width = (t: string) => [...t].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
  const padTo = (t: string, w: number) => t + ' '.repeat(Math.max(0, w - width(t)));
  const rows = list.map((a) => [a.role, a.name, a.logins.join(' 或 '), a.note]);
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => width(r[i]))));
  return rows.map((r) => ('  ' + r.map((c, i) => (i < 3 ? padTo(c, widths[i]) : c)).join('  ')).trimEnd());
}

async function main() {
  const db = openDatabase(DB_PATH, { reset: flag('--reset') });
  prepareDatabase(db, AREAS, { demoPassword: DEMO_PASSWORD });
  if (flag('--only-reset')) {
    console.log(`数据已重置：${DB_PATH}`);
    db.close();
    return;
  }

  const api = buildApi(db, AREAS, ports);
  await api.listen({ port: ports.api, host: HOST });
  const media = buildMedia();
  await media.listen({ port: ports.media, host: HOST });
  const chat = await startChatServer(ports.chat, HOST, db, chatOutbox);
  let webAddress = '';
  if (!flag('--no-web')) {
    const web = await buildWeb(env('DIST_DIR', 'dist'));
    await web.listen({ port: ports.web, host: HOST });
    webAddress = `http://localhost:${ports.web}/`;
  }

  const lines = [
    'Tessaro 校园服务已启动',
    webAddress && `  客户端:   ${webAddress}`,
    `  API:      http://localhost:${ports.api}`,
    `  聊天:     http://localhost:${ports.chat}`,
    `  图片:     http://localhost:${ports.media}`,
    `  数据库:   ${DB_PATH}`,
    '演示账号（密码均为 ' + DEMO_PASSWORD + '）:',
    ...accountLines(demoAccounts(db)),
  ].filter(Boolean);
  console.log(lines.join('\n'));
  // Tests wait for this line.
  console.log('READY');

  const stop = async () => {
    await Promise.allSettled([api.close(), media.close(), chat.close()]);
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
