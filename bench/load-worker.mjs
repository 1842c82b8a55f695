// One thread of the load: a share of the connections, each sending its paths in turn
// and waiting for each reply before the next.
import { parentPort, workerData } from 'node:worker_threads';
import http from 'node:http';

const { host, port, connections, durationMs, paths, offset } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
let ok = 0;
let bad = 0;
const end = performance.now() + durationMs;

function once(path) {
  return new Promise((resolve) => {
    const start = performance.now();
    const req = http.get({ host, port, path, agent }, (res) => {
      let head = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        if (head.length < 16) head += chunk;
      });
      // A success envelope starts with its code.
      res.on('end', () => resolve({ ms: performance.now() - start, ok: res.statusCode === 200 && /^\{"code":(1|200)[,}]/.test(head) }));
    });
    req.on('error', () => resolve({ ms: performance.now() - start, ok: false }));
  });
}

async function connection(i) {
  let k = offset + i;
  while (performance.now() < end) {
    const r = await once(paths[k++ % paths.length]);
    latencies.push(r.ms);
    if (r.ok) ok++;
    else bad++;
  }
}

await Promise.all(Array.from({ length: connections }, (_, i) => connection(i)));
agent.destroy();
parentPort.postMessage({ latencies: Float64Array.from(latencies), ok, bad });
