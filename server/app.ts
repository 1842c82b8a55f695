import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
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

// A plain public JSON API: the token in the query is the only proof of identity.
const CORS_HEADERS = { 'access-control-allow-origin': '*' };

/** The API server: every endpoint is a GET under /api/ answering an envelope. */
export function buildApi(db: Database, areas: Area[], ports: Ports, opts: { mediaBase?: string } = {}): FastifyInstance {
  // No request logging: query strings carry passwords and tokens.
  const app = Fastify({ logger: false });

  const api: Api = {
    get(path: string, handler: Handler, ro: RouteOptions = {}) {
      app.get(path, async (req, reply) => {
        reply.headers(CORS_HEADERS);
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

  // The client's GETs are simple requests and never need a preflight; one that comes anyway gets the same answer.
  app.options('*', (_req, reply) => {
    reply.headers(CORS_HEADERS).code(204).send();
  });

  app.setNotFoundHandler((req, reply) => {
    reply.headers(CORS_HEADERS).code(404).send(fail('接口不存在', -1));
  });
  return app;
}
