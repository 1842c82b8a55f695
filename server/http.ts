import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { FieldInfo, Shape, Values } from './query.js';

export { idOf } from './query.js';

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
}

export interface Account {
  ad_uid: number;
  ad_sname: string;
  ad_num: string;
  ad_tel: string;
  rs_id: number;
  rs_name: string;
  [field: string]: unknown;
}

export interface Ctx<Q = Record<never, never>> {
  db: Database;
  /** The declared query fields, read and checked; nothing else of the query. */
  q: Q;
  /** The account the token belongs to. */
  user: Account;
  /** Base address of the media server as the calling device reaches it. */
  mediaBase: string;
  /** Base address of this API server as the calling device reaches it. */
  apiBase: string;
  req: FastifyRequest;
  reply: FastifyReply;
}

/** A reply that is not an envelope (a picture), sent as it is with its content type. */
export class RawReply {
  constructor(
    readonly body: string,
    readonly type: string,
  ) {}
}

/** A public endpoint's context: the token is not required, so there may be no account. */
export interface PublicCtx<Q = Record<never, never>> extends Omit<Ctx<Q>, 'user'> {
  /** The token's account when a valid token came along, else null. */
  user: Account | null;
}

export type Handler<C = Ctx> = (ctx: C) => Envelope | RawReply | Promise<Envelope | RawReply>;

export interface RouteOptions<Q extends Shape = Shape> {
  /** The query fields the endpoint reads; a value that breaks them is refused before the handler runs. */
  query?: Q;
  /**
   * Some endpoints take a `uid` that names someone else by design; they say so
   * here, declare `uid` in their query and check access themselves.
   */
  foreignUid?: boolean;
  /** The code of a refused query, for an endpoint whose success code is 0 (0 unless said). */
  refusedCode?: number;
  /** The endpoint ends the session of its token (a logout). */
  endsSession?: boolean;
  public?: false;
}

export interface PublicRouteOptions<Q extends Shape = Shape> {
  /** Answered without a token (login, pictures). */
  public: true;
  query?: Q;
}

/** What the registry tells about an endpoint. */
export interface RouteInfo {
  path: string;
  /** Answered without a token. */
  public: boolean;
  /** Takes a `uid` naming another account (declared among its fields). */
  foreignUid: boolean;
  /** Path parameters, such as `file` of /api/chat/avatar/:file. */
  params: string[];
  /** Declared query fields in the order they are checked. Guarded endpoints also take `token` and `uid`. */
  fields: FieldInfo[];
  /** Present when a refused query is answered with a code other than 0. */
  refusedCode?: number;
  /** Present when a call ends the session of its token. */
  endsSession?: true;
}

export interface Api {
  get<Q extends Shape = Record<never, never>>(path: string, opts: PublicRouteOptions<Q>, handler: Handler<PublicCtx<Values<Q>>>): void;
  get<Q extends Shape = Record<never, never>>(path: string, opts: RouteOptions<Q>, handler: Handler<Ctx<Values<Q>>>): void;
  get(path: string, handler: Handler): void;
  /** Every endpoint registered so far. */
  routes(): readonly RouteInfo[];
}

export const ok = (data?: unknown, msg = '操作成功', code = 1): Envelope =>
  data === undefined ? { code, msg } : { code, msg, data };
export const fail = (msg: string, code = 0): Envelope => ({ code, msg });

export function nowText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
