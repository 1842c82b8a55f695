import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import type { Database } from 'better-sqlite3';
import { accountOfToken } from './auth.js';
import { fail, RawReply, type Account, type Api, type Envelope, type Handler, type PublicRouteOptions, type RouteInfo, type RouteOptions } from './http.js';
import { LIMITS } from './limits.js';
import { isAbsent, rawValue, readQuery, type Shape } from './query.js';
import type { Area } from './areas/types.js';
import { NOT_FOUND_PAGE, SCHOOL_ENDPOINTS } from './plain.js';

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

// A plain public JSON API: the token in the query is the only proof of identity.
const CORS_HEADERS = { 'access-control-allow-origin': '*' };

/** The uid the client sent, unless it left it out (no value, "undefined", "null"). */
function sentUid(query: unknown): string | undefined {
  const uid = rawValue(query, 'uid');
  return isAbsent(uid) ? undefined : uid;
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
export function buildApi(
  db: Database,
  areas: Area[],
  ports: Ports,
  opts: { mediaBase?: string; /** Only the school API's own endpoints; every other path a 404 page. */ plain?: boolean } = {},
): FastifyInstance & { apiRoutes: readonly RouteInfo[] } {
  // No request logging: query strings carry passwords and tokens.
  const app = Fastify({
    logger: false,
    // Texts come in the address: it may be as long as the longest texts need. A request
    // that has not arrived within a few seconds is answered 408 and closed, so half-sent
    // ones (slowloris) can't pile up; an idle kept-alive connection goes after a while.
    http: {
      maxHeaderSize: MAX_REQUEST_HEAD,
      headersTimeout: LIMITS.headersTimeoutMs,
      requestTimeout: LIMITS.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, LIMITS.headersTimeoutMs / 2),
    },
    requestTimeout: LIMITS.requestTimeoutMs,
    keepAliveTimeout: LIMITS.keepAliveTimeoutMs,
    // A request Node can't read at all (too long, malformed) still gets an envelope.
    clientErrorHandler: clientError,
    // An address the router can't read (bad escapes, an overlong path part) still gets an envelope.
    frameworkErrors: (_err, _req, reply: FastifyReply) => {
      reply.headers(CORS_HEADERS).code(400).send(fail('请求地址不正确', -1));
    },
  });
  const registry: RouteInfo[] = [];

  const api: Api = {
    get(path: string, a: RouteOptions | PublicRouteOptions | Handler<never>, b?: Handler<never>) {
      if (opts.plain && !SCHOOL_ENDPOINTS.has(path)) return;
      const ro: RouteOptions | PublicRouteOptions = typeof a === 'function' ? {} : a;
      const handler = (typeof a === 'function' ? a : b) as Handler<unknown>;
      const isPublic = ro.public === true;
      const foreignUid = !isPublic && (ro as RouteOptions).foreignUid === true;
      const shape: Shape = ro.query ?? {};
      const refusedCode = isPublic ? undefined : (ro as RouteOptions).refusedCode;
      // The registrar owns these two on guarded endpoints.
      if (!isPublic && 'token' in shape) throw new Error(`${path}: token is checked before the handler`);
      if (!isPublic && !foreignUid && 'uid' in shape) throw new Error(`${path}: uid is checked before the handler`);
      registry.push({
        path,
        public: isPublic,
        foreignUid,
        params: [...path.matchAll(/:(\w+)/g)].map((m) => m[1]),
        fields: Object.entries(shape).map(([name, field]) => field.info(name)),
        ...(refusedCode !== undefined && { refusedCode }),
        ...(!isPublic && (ro as RouteOptions).endsSession && { endsSession: true as const }),
      });
      app.get(path, async (req, reply) => {
        reply.headers(CORS_HEADERS);
        // Public endpoints are answered either way, with the account when a valid token came along.
        const user: Account | null = accountOfToken(db, rawValue(req.query, 'token'));
        if (!isPublic) {
          if (!user) return reply.code(401).send(fail(REFUSED_TOKEN, -1));
          // The client always sends its own account; anything else is refused.
          const uid = sentUid(req.query);
          if (!foreignUid && uid !== undefined && uid !== String(user.ad_uid)) {
            return reply.code(403).send(fail(REFUSED_UID, -1));
          }
        }
        const query = readQuery(shape, req.query);
        if ('msg' in query) return reply.send(fail(query.msg, refusedCode));
        const host = callerHost(req);
        const ctx = {
          db,
          q: query.values,
          user,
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
    routes: () => registry,
  };

  for (const area of areas) area.routes?.(api, db);

  // The client's GETs are simple requests and never need a preflight; one that comes anyway gets the same answer.
  app.options('*', (_req, reply) => {
    reply.headers(CORS_HEADERS).code(204).send();
  });

  // Whatever fails outside a handler is answered as an envelope too, without its details.
  app.setErrorHandler((err: { statusCode?: number }, _req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    reply.headers(CORS_HEADERS).code(status).send(fail(status === 500 ? '服务器内部错误，请稍后重试' : '请求不正确', -1));
  });

  app.setNotFoundHandler((req, reply) => {
    // A plain web server's page (readable by the page, so the client can tell the call is missing).
    if (opts.plain) return reply.headers(CORS_HEADERS).code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
    reply.headers(CORS_HEADERS).code(404).send(fail('接口不存在', -1));
  });
  return Object.assign(app, { apiRoutes: registry as readonly RouteInfo[] });
}
