import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import type { Database } from 'better-sqlite3';
import { accountOfToken } from './auth.js';
import { fail, RawReply, type Api, type Ctx, type Envelope, type Handler, type RouteOptions } from './http.js';
import type { Area } from './areas/types.js';

export interface Ports {
  api: number;
  media: number;
}

const REFUSED_TOKEN = '登录已失效，请重新登录';
const REFUSED_UID = '无权访问其他账号的数据';

/** The host name the device used to reach us, so returned addresses work from a phone too. */
export function callerHost(req: FastifyRequest): string {
  const host = String(req.headers.host ?? '');
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return /^[A-Za-z0-9.\-[\]:]+$/.test(name) && name ? name : 'localhost';
}

function corsHeaders(req: FastifyRequest): Record<string, string> {
  const origin = req.headers.origin;
  // Credentials are allowed so the login's session cookie reaches the browser.
  return origin
    ? { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true', vary: 'Origin' }
    : { 'access-control-allow-origin': '*' };
}

/**
 * Everything comes in the address, and a Chinese character takes 9 bytes there: the
 * longest texts the endpoints take (5,000 characters of news, in emoji 12 bytes each,
 * with title and remark) come to about 64 KB.
 */
export const MAX_REQUEST_HEAD = 128 * 1024;
const TOO_LONG = '内容过长，请删减后再试';

const answered = new WeakSet<Socket>();

/** A request Node can't read gets an envelope too, which the page is allowed to read. */
function clientError(err: NodeJS.ErrnoException, socket: Socket) {
  // Node reports each further piece of an unreadable request again.
  if (answered.has(socket)) return;
  if (err.code === 'ECONNRESET' || socket.destroyed || !socket.writable) return socket.destroy();
  answered.add(socket);
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify(fail(status === 431 ? TOO_LONG : status === 408 ? '请求超时，请稍后重试' : '请求格式错误', 0));
  socket.end(
    `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request'}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      'Access-Control-Allow-Origin: *\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
  // The rest of the request is read and dropped, so closing doesn't reset the reply away.
  socket.resume();
  setTimeout(() => socket.destroy(), 2000).unref();
}

/** The API server: every endpoint is a GET under /api/ answering an envelope. */
export function buildApi(db: Database, areas: Area[], ports: Ports, opts: { mediaBase?: string } = {}): FastifyInstance {
  // No request logging: query strings carry passwords and tokens.
  const app = Fastify({ logger: false, http: { maxHeaderSize: MAX_REQUEST_HEAD }, clientErrorHandler: clientError });

  const api: Api = {
    get(path: string, handler: Handler, ro: RouteOptions = {}) {
      app.get(path, async (req, reply) => {
        reply.headers(corsHeaders(req));
        const q = req.query as Record<string, string | string[]>;
        const query: Record<string, string> = {};
        for (const [k, v] of Object.entries(q)) query[k] = Array.isArray(v) ? v[v.length - 1] : String(v);
        let user = null;
        if (!ro.public) {
          user = accountOfToken(db, query.token);
          if (!user) return reply.code(401).send(fail(REFUSED_TOKEN, -1));
          // The client always sends its own account; anything else is refused.
          if (!ro.foreignUid && query.uid !== undefined && query.uid !== String(user.ad_uid)) {
            return reply.code(403).send(fail(REFUSED_UID, -1));
          }
        }
        const host = callerHost(req);
        const ctx: Ctx = {
          db,
          q: query,
          user: user as Ctx['user'],
          mediaBase: opts.mediaBase ?? `http://${host}:${ports.media}`,
          apiBase: `http://${host}:${ports.api}`,
          req,
          reply,
        };
        let out: Envelope | RawReply;
        try {
          out = await handler(ctx);
        } catch (err) {
          console.error(`${path} failed:`, err instanceof Error ? err.message : err);
          return reply.code(500).send(fail('服务器内部错误，请稍后重试', -1));
        }
        if (out instanceof RawReply) return reply.type(out.type).send(out.body);
        return reply.send(out);
      });
    },
  };

  for (const area of areas) area.routes?.(api);

  app.setNotFoundHandler((req, reply) => {
    reply.headers(corsHeaders(req)).code(404).send(fail('接口不存在', -1));
  });
  return app;
}
