// One thread of the load: a share of the connections, each sending its paths in turn
// and waiting for each reply before the next.
import { parentPort, workerData } from 'node:worker_threads';
import http from 'node:http';

const { host, port, connections, durationMs, paths, offset, thread = 0, okHead, perAddress } = workerData;
// By default a reply counts as good when it is a success envelope (it starts with its code).
const good = new RegExp(okHead ?? '^\\{"code":(1|200)[,}]');
const shared = new http.Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
let ok = 0;
let bad = 0;
let serial = 0;
let addresses = 0;
const end = performance.now() + durationMs;

// Phones each come from an address of their own: a connection that sends `perAddress`
// requests moves to the next loopback address (127.16+thread.x.y), so the server's
// per-address limits see many callers, as they would in a wave from a school's families.
function nextAgent() {
  const k = addresses++;
  const localAddress = `127.${16 + thread}.${Math.floor(k / 254) % 256}.${(k % 254) + 1}`;
  return new http.Agent({ keepAlive: true, maxSockets: 1, localAddress });
}

function once(path, agent) {
  return new Promise((resolve) => {
    const start = performance.now();
    const req = http.get({ host, port, path, agent }, (res) => {
      let head = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        if (head.length < 64) head += chunk;
      });
      res.on('end', () => resolve({ ms: performance.now() - start, ok: res.statusCode === 200 && good.test(head) }));
    });
    req.on('error', () => resolve({ ms: performance.now() - start, ok: false }));
  });
}

async function connection(i) {
  let k = offset + i;
  let agent = perAddress ? nextAgent() : shared;
  let sent = 0;
  while (performance.now() < end) {
    if (perAddress && sent++ === perAddress) {
      agent.destroy();
      agent = nextAgent();
      sent = 1;
    }
    // `{n}` in a path is a number no other request of the run gets.
    const path = paths[k++ % paths.length].replace('{n}', `${thread}${String(serial++).padStart(7, '0')}`);
    const r = await once(path, agent);
    latencies.push(r.ms);
    if (r.ok) ok++;
    else bad++;
  }
  if (agent !== shared) agent.destroy();
}

await Promise.all(Array.from({ length: connections }, (_, i) => connection(i)));
shared.destroy();
parentPort.postMessage({ latencies: Float64Array.from(latencies), ok, bad });
