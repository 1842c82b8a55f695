// Request throughput of the school server over an in-memory database.
// Goals: a home-screen load (notices, banners, corner) well under 5 ms on this
// machine; a login (scrypt) under 100 ms.
import { performance } from 'node:perf_hooks';
import { testServer } from '../server/testing.js';

async function time(label: string, runs: number, fn: () => Promise<unknown>, goalMs: number) {
  await fn();
  const start = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  const each = (performance.now() - start) / runs;
  console.log(`${label.padEnd(28)} ${each.toFixed(3)} ms/op  (goal < ${goalMs} ms) ${each < goalMs ? 'ok' : 'SLOW'}`);
}

const s = await testServer();
const { token, uid } = await s.login('13800000001');
await time('home screen loads', 500, async () => {
  await s.get('/api/index/notice_list', { token, uid });
  await s.get('/api/index/banner', { token });
  await s.get('/api/news/campus_cant', { token });
}, 5);
await time('news item with favourite mark', 1000, () => s.get('/api/news/news_info', { token, id: 1, uid }), 2);
await time('login', 20, () => s.login('13800000001'), 100);
await s.close();

// The client's figures: bytes, throttled paint, tap to screen, round-trip growth.
const client = await import('./client.js');
client.report(await client.run());
