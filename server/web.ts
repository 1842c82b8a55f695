import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The school servers the client was built to reach: a full origin, or null for the page's host on the usual port. */
export interface BuiltOrigins {
  api: string | null;
  chat: string | null;
  media: string | null;
}

// The ports the client falls back to on the page's own host when it was built without addresses.
const DEFAULT_PORTS = { api: 9011, chat: 4000, media: 8004 } as const;
const HASHED = /^\/assets\//;
const ROUTE_PAGE = /^\/(?:common|parent|teacher)\/[A-Za-z0-9_]+(?:\/[^/]*)*$/i;
const FILE_LIKE = /\.[a-z0-9]{1,8}$/i;

/** What the build recorded (dist/.vite/origins.json); without it the client uses the page's host. */
export function readBuiltOrigins(root: string): BuiltOrigins {
  const none: BuiltOrigins = { api: null, chat: null, media: null };
  try {
    const o = JSON.parse(readFileSync(join(root, '.vite/origins.json'), 'utf8')) as Partial<BuiltOrigins>;
    const origin = (v: unknown) => {
      if (typeof v !== 'string' || !v) return null;
      try {
        return new URL(v).origin;
      } catch {
        return null;
      }
    };
    return { api: origin(o.api), chat: origin(o.chat), media: origin(o.media) };
  } catch {
    return none;
  }
}

/** A host name fit to stand in a policy: letters, digits, dots, dashes, or a bracketed IPv6 address. */
function safeHost(host: string | undefined): string {
  const h = (host ?? '').trim().toLowerCase();
  const name = h.startsWith('[') ? h.slice(0, h.indexOf(']') + 1) : h.split(':')[0];
  return /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])$/.test(name) ? name : 'localhost';
}

const wsOf = (origin: string) => origin.replace(/^http/, 'ws');

/** Files a browser never runs as a page of their own (an SVG picture can be one). */
const NEVER_A_PAGE = /^(application\/(javascript|json|manifest\+json)|text\/(css|javascript)|font\/|image\/(?!svg))/i;

/**
 * Only our own scripts and styles run; the page talks to the API and chat
 * servers and shows pictures from the media and API servers and films from
 * the media server, nothing else.
 * Style attributes stay allowed: the kit positions its popups with them and
 * the school's rich text carries them; style sheets and scripts do not.
 */
export function contentSecurityPolicy(origins: BuiltOrigins, requestHost: string | undefined): string {
  const host = safeHost(requestHost);
  const at = (o: string | null, port: number) => o ?? `http://${host}:${port}`;
  const api = at(origins.api, DEFAULT_PORTS.api);
  const chat = at(origins.chat, DEFAULT_PORTS.chat);
  const media = at(origins.media, DEFAULT_PORTS.media);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    // Pictures come from the media server; chat avatars from the API server.
    `img-src 'self' data: blob: ${media} ${api}`,
    `media-src 'self' ${media}`,
    "font-src 'self' data:",
    `connect-src 'self' ${api} ${chat} ${wsOf(chat)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The connections a page will open, named as it is sent so the browser opens
 * them while the page's code loads: the API and chat servers are asked from
 * scripts without credentials, pictures come from the media server.
 */
export function preconnectLinks(origins: BuiltOrigins, requestHost: string | undefined): string {
  const host = safeHost(requestHost);
  const at = (o: string | null, port: number) => o ?? `http://${host}:${port}`;
  return [
    `<${at(origins.api, DEFAULT_PORTS.api)}>; rel=preconnect; crossorigin`,
    `<${at(origins.chat, DEFAULT_PORTS.chat)}>; rel=preconnect; crossorigin`,
    `<${at(origins.media, DEFAULT_PORTS.media)}>; rel=preconnect`,
  ].join(', ');
}

type RoutePages = [pattern: string[], page: string | null][];

/**
 * The page of each route, in the order the app tries its routes (the build's
 * .vite/pages.json); a build without it has pages only for the paths their
 * files are named after (common/login.html and the like).
 */
function routePages(root: string): RoutePages {
  const split = (p: string) => p.split('/').filter(Boolean);
  try {
    const listed = JSON.parse(readFileSync(join(root, '.vite/pages.json'), 'utf8')) as unknown;
    if (Array.isArray(listed)) {
      return listed
        .filter((e): e is [string, string | null] => Array.isArray(e) && typeof e[0] === 'string' && (e[1] === null || (typeof e[1] === 'string' && /^[A-Za-z0-9_/]+\.html$/.test(e[1]))))
        .map(([pattern, page]) => [split(pattern), page && existsSync(join(root, page)) ? page : null]);
    }
  } catch {
    // an older build: the pages by their names
  }
  const pages: RoutePages = [];
  for (const group of ['common', 'parent', 'teacher']) {
    const dir = join(root, group);
    if (!existsSync(dir)) continue;
    for (const f of readdirSync(dir)) if (f.endsWith('.html')) pages.push([[group, f.slice(0, -5)], `${group}/${f}`]);
  }
  return pages;
}

/** As the app matches a path: each segment of the pattern in turn (letters in any case, `:id` any one), more segments allowed. */
function pageOf(pages: RoutePages, path: string): string | null {
  const segs = path.split('/').slice(1);
  if (segs.length && segs[segs.length - 1] === '') segs.pop();
  for (const [pattern, page] of pages) {
    const fits = pattern.every((want, i) => segs[i] !== undefined && segs[i] !== '' && (want.startsWith(':') || want.toLowerCase() === segs[i].toLowerCase()));
    if (fits) return page;
  }
  return null;
}

/**
 * Serves the built client: files as the build made them (brotli or gzip when
 * the browser takes it), hashed assets cached for good, pages always asked
 * again. A route path gets its own page when the build made one, else the app.
 */
export async function buildWeb(distDir: string, options: { origins?: BuiltOrigins } = {}): Promise<FastifyInstance> {
  const root = resolve(distDir);
  if (!existsSync(resolve(root, 'index.html'))) throw new Error(`no built client in ${root}: run npm run build`);
  const origins = options.origins ?? readBuiltOrigins(root);
  const pages = routePages(root);
  const app = Fastify({ logger: false });

  app.addHook('onSend', async (req, reply) => {
    // Only what can open as a page takes the page policy; on a script or a style
    // sheet it would do nothing but cost each file some 500 bytes on a slow line.
    const type = String(reply.getHeader('content-type') ?? '');
    if (!NEVER_A_PAGE.test(type)) reply.header('content-security-policy', contentSecurityPolicy(origins, req.headers.host));
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (type.startsWith('text/html')) reply.header('link', preconnectLinks(origins, req.headers.host));
  });

  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    // The build's own records (.vite/) and any other dot folder are not for the browser.
    allowedPath: (pathName) => !pathName.split('/').some((seg) => seg.startsWith('.')),
    setHeaders(res, path) {
      const rel = '/' + path.slice(root.length + 1).replace(/\\/g, '/');
      res.header('cache-control', HASHED.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (req.method !== 'GET' || FILE_LIKE.test(path)) return reply.code(404).send('not found');
    return reply.sendFile((ROUTE_PAGE.test(path) && pageOf(pages, path)) || 'index.html');
  });
  return app;
}
