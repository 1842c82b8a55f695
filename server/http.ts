import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';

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

export interface Ctx {
  db: Database;
  /** The query string's values; every value is text. */
  q: Record<string, string>;
  /** The account the token belongs to (absent only on public endpoints). */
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

export type Handler = (ctx: Ctx) => Envelope | RawReply | Promise<Envelope | RawReply>;

export interface RouteOptions {
  /** Answered without a token (login only). */
  public?: boolean;
  /**
   * Some endpoints take a `uid` that names someone else by design; they say so
   * here and check access themselves.
   */
  foreignUid?: boolean;
}

export interface Api {
  get(path: string, handler: Handler, opts?: RouteOptions): void;
}

export const ok = (data?: unknown, msg = '操作成功', code = 1): Envelope =>
  data === undefined ? { code, msg } : { code, msg, data };
export const fail = (msg: string, code = 0): Envelope => ({ code, msg });

/** A whole positive number from the query, or null. */
export function idOf(value: string | undefined): number | null {
  if (value == null || !/^\d{1,12}$/.test(value)) return null;
  const n = Number(value);
  return n > 0 ? n : null;
}

export function nowText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
