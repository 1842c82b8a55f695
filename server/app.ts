import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import { accountOfToken } from './auth.js';
import { fail, RawReply, type Account, type Api, type Envelope, type Handler, type PublicRouteOptions, type RouteInfo, type RouteOptions } from './http.js';
import { isAbsent, rawValue, readQuery, type Shape } from './query.js';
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

// A plain public JSON API: the token in the query is the only proof of identity.
const CORS_HEADERS = { 'access-control-allow-origin': '*' };

/** The uid the client sent, unless it left it out (no value, "undefined", "null"). */
function sentUid(query: unknown): string | undefined {
  const uid = rawValue(query, 'uid');
  return isAbsent(uid) ? undefined : uid;
}

/** The API server: every endpoint is a GET under /api/ answering an envelope. */
export function buildApi(
  db: Database,
  areas: Area[],
  ports: Ports,
  opts: { mediaBase?: string } = {},
): FastifyInstance & { apiRoutes: readonly RouteInfo[] } {
  // No request logging: query strings carry passwords and tokens.
  const app = Fastify({ logger: false });
  const registry: RouteInfo[] = [];

  const api: Api = {
    get(path: string, a: RouteOptions | PublicRouteOptions | Handler<never>, b?: Handler<never>) {
      const ro: RouteOptions | PublicRouteOptions = typeof a === 'function' ? {} : a;
      const handler = (typeof a === 'function' ? a : b) as Handler<unknown>;
      const isPublic = ro.public === true;
      const foreignUid = !isPublic && (ro as RouteOptions).foreignUid === true;
      const shape: Shape = ro.query ?? {};
      // The registrar owns these two on guarded endpoints.
      if (!isPublic && 'token' in shape) throw new Error(`${path}: token is checked before the handler`);
      if (!isPublic && !foreignUid && 'uid' in shape) throw new Error(`${path}: uid is checked before the handler`);
      registry.push({
        path,
        public: isPublic,
        foreignUid,
        params: [...path.matchAll(/:(\w+)/g)].map((m) => m[1]),
        fields: Object.entries(shape).map(([name, field]) => field.info(name)),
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
        if ('msg' in query) return reply.send(fail(query.msg));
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

  app.setNotFoundHandler((req, reply) => {
    reply.headers(CORS_HEADERS).code(404).send(fail('接口不存在', -1));
  });
  return Object.assign(app, { apiRoutes: registry as readonly RouteInfo[] });
}
