// The rig of the engine journeys: the substitute server with a fresh database, the
// probe front before its web server, and the engine named by ENGINE. `journey()`
// runs one journey with its phones, fails it on any problem a page reported, and
// keeps its step screenshots (in e2e-shots/<engine>/) only when it failed.
import { before, after, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { ports, startServer } from '../harness.mjs';
import { ENGINES, dropShots } from './engines.mjs';
import { startChatFront, startProbeFront } from './probe.mjs';

export const ENGINE = process.env.ENGINE;
if (!ENGINES[ENGINE]) throw new Error('run the engine journeys through e2e/engines/run.mjs (npm run test:engines)');
const FRONT = `http://127.0.0.1:${ports.front}`;
const SHOTS = join('e2e-shots', ENGINE);

const problems = [];
const flushed = new Set();

async function flush(phone, id) {
  const sent = await phone.run((marker) => navigator.sendBeacon('/__probe', JSON.stringify({ kind: 'flush', text: marker })), id);
  if (sent) await waitFlushed(id);
}

async function waitFlushed(id) {
  const end = Date.now() + 5000;
  while (!flushed.has(id)) {
    if (Date.now() > end) throw new Error('the page\'s reports did not arrive');
    await new Promise((r) => setTimeout(r, 20));
  }
}
const rig = { server: null, engine: null, front: null, chatFront: null };
/** The chat transports seen per login token. */
export const chatTransports = new Map();

before(async () => {
  rig.server = await startServer();
  rig.front = await startProbeFront(ports.front, ports.web, problems, flushed);
  rig.chatFront = await startChatFront(ports.chatFront, ports.chat, chatTransports);
  rig.engine = await ENGINES[ENGINE](problems);
});

after(async () => {
  if (rig.engine?.version) console.log(`${ENGINE}: ${rig.engine.version}`);
  await rig.engine?.close();
  for (const front of [rig.front, rig.chatFront]) {
    front?.closeAllConnections();
    await new Promise((resolve) => (front ? front.close(() => resolve()) : resolve()));
  }
  await rig.server?.close();
});

export const server = () => rig.server;

/**
 * A journey: `body(newPhone)` opens as many phones as it needs (each a fresh
 * browser profile of the engine); all are closed after it.
 */
export function journey(name, body) {
  test(name, async () => {
    const dir = join(SHOTS, name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 60));
    dropShots(dir);
    const phones = [];
    const newPhone = async (who = `phone${phones.length + 1}`) => {
      const phone = await rig.engine.newPhone(FRONT, join(dir, who));
      phones.push(phone);
      return phone;
    };
    problems.length = 0;
    try {
      await body(newPhone);
      // Reports still on their way from the pages arrive before the count: each page's marker after them.
      await Promise.all(phones.map((p, i) => flush(p, `${name}#${i}`)));
      assert.deepEqual(problems, [], 'a page reported a problem');
    } catch (e) {
      await Promise.all(phones.map((p) => p.step('failed').catch(() => {})));
      e.message += `\n(step screenshots in ${dir})`;
      throw e;
    } finally {
      await Promise.all(phones.map((p) => p.close().catch(() => {})));
    }
    dropShots(dir);
  });
}
