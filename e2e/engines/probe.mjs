// A front for the web server that puts a small probe script at the top of every
// page, so that a browser driven over classic WebDriver (no event stream) still
// reports what went wrong in its pages: uncaught errors, unhandled rejections,
// console errors, resources that failed to load and refused requests. The probe
// is a script of the page's own origin, so the content policy lets it run, and it
// reports to the same origin, which the policy allows too.
import { createServer, request } from 'node:http';
import { connect, createServer as createNetServer } from 'node:net';
import { HOST } from '../../scripts/rig.mjs';

const PROBE = `(() => {
  // What a page being left cuts short (its preloads, its polls) is no fault of it.
  // Firefox cuts them as the next page is asked for, before pagehide: the page's own
  // module preloads included, which it cannot take out as it does its idle fetch's.
  let leaving = false;
  addEventListener('beforeunload', () => (leaving = true));
  addEventListener('pagehide', () => (leaving = true));
  addEventListener('pageshow', () => (leaving = false));
  const send = (kind, text) => !leaving && navigator.sendBeacon('/__probe', JSON.stringify({ kind, text: String(text).slice(0, 500), at: location.pathname }));
  addEventListener('error', (e) => {
    const t = e.target;
    if (t && t !== window && t.nodeType === 1) send('failed resource', '<' + t.tagName.toLowerCase() + (t.rel ? ' rel=' + t.rel : '') + '> ' + (t.href || t.src || t.currentSrc || ''));
    else send('page error', (e.error && e.error.stack) || e.message);
  }, true);
  addEventListener('unhandledrejection', (e) => send('unhandled rejection', (e.reason && e.reason.stack) || e.reason));
  addEventListener('securitypolicyviolation', (e) => send('refused by the content policy', e.violatedDirective + ' ' + e.blockedURI));
  const error = console.error;
  console.error = function (...args) {
    send('console error', args.map((a) => (a && a.stack) || (typeof a === 'object' ? JSON.stringify(a) : a)).join(' '));
    return error.apply(this, args);
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.responseStatus >= 400 && !e.name.includes('/__probe')) send('failed request', e.responseStatus + ' ' + e.name);
    }).observe({ type: 'resource', buffered: true });
  } catch {}
})();
`;

/**
 * Starts the front on `port`, forwarding to the web server on `target`. Every
 * report and every answer of 400 or more lands in `problems`; a page's `flush`
 * marker (sent after its earlier reports) lands in `flushed`.
 */
export function startProbeFront(port, target, problems, flushed) {
  const server = createServer((req, res) => {
    if (req.url === '/__probe.js') {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      res.end(PROBE);
      return;
    }
    if (req.url === '/__probe') {
      let body = '';
      req.on('data', (d) => (body += d));
      req.on('end', () => {
        try {
          const r = JSON.parse(body);
          if (r.kind === 'flush') flushed.add(r.text);
          else problems.push(`${r.at}: ${r.kind}: ${r.text}`);
        } catch {
          problems.push(`unreadable probe report: ${body.slice(0, 200)}`);
        }
        res.writeHead(204).end();
      });
      return;
    }
    // Plain bodies, so a page can be read and changed on its way.
    const headers = { ...req.headers, host: `${HOST}:${target}` };
    delete headers['accept-encoding'];
    const up = request({ host: HOST, port: target, method: req.method, path: req.url, headers }, (answer) => {
      if ((answer.statusCode ?? 0) >= 400) problems.push(`failed request: ${answer.statusCode} ${req.url}`);
      const isPage = String(answer.headers['content-type'] ?? '').startsWith('text/html');
      if (!isPage) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      const chunks = [];
      answer.on('data', (c) => chunks.push(c));
      answer.on('end', () => {
        const page = Buffer.concat(chunks).toString('utf8').replace('<head>', '<head>\n    <script src="/__probe.js"></script>');
        const out = { ...answer.headers, 'content-length': Buffer.byteLength(page) };
        delete out.etag;
        res.writeHead(answer.statusCode ?? 200, out);
        res.end(page);
      });
    });
    up.on('error', (e) => {
      problems.push(`failed request: ${req.url}: ${e.message}`);
      res.writeHead(502).end();
    });
    req.pipe(up);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => resolve(server));
  });
}

/**
 * A plain pass-through before the chat server that notes, per login token, which
 * transports the chat client used (`polling`, `websocket`), so a journey can
 * tell that an engine's channel began on long polling and moved to a WebSocket.
 */
export function startChatFront(port, target, transports) {
  const open = new Set();
  const server = createNetServer((client) => {
    const up = connect(target, HOST);
    open.add(client).add(up);
    client.on('data', (d) => {
      for (const m of String(d).matchAll(/^(?:GET|POST) \/socket\.io\/\?(\S*) HTTP/gm)) {
        const q = new URLSearchParams(m[1]);
        const token = q.get('token') ?? '';
        if (!transports.has(token)) transports.set(token, new Set());
        transports.get(token).add(q.get('transport'));
      }
    });
    client.pipe(up).pipe(client);
    const end = () => {
      client.destroy();
      up.destroy();
      open.delete(client);
      open.delete(up);
    };
    client.on('error', end);
    up.on('error', end);
    client.on('close', end);
    up.on('close', end);
  });
  server.closeAllConnections = () => open.forEach((s) => s.destroy());
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => resolve(server));
  });
}
