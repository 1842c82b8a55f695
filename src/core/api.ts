import { KEYS, readKey, readUid, writeKey } from './storage';
import { readWhole, takeOpening } from './opening';
import { FAILURE_TEXT } from './texts';
import { apiUrl, type Args } from './url';
import { showToast, STORE_TOAST_MS, toastFail, toastSuccess, type ToastKind } from './toast';

export interface ResponseEnvelope<T = unknown> {
  code: number | string;
  msg?: string;
  data?: T;
}

export const SESSION_ENDED_TEXT = '登录已失效，请重新登录';

let onSessionEnded: () => void = () => {};

/** What the app does when the server says the stored login no longer holds (it shows the login screen). */
export function setSessionEndedHandler(handler: () => void): void {
  onSessionEnded = handler;
}

/**
 * HTTP 401 says the token a request carried is no longer taken. The first such
 * reply for the stored token empties it, shows the server's words once and hands
 * over to the app; replies to the other requests that carried it stay quiet.
 */
function sessionEnded(sentToken: string | null, env: ResponseEnvelope): void {
  if (sentToken == null || sentToken === '' || readKey(KEYS.token) !== sentToken) return;
  writeKey(KEYS.token, '');
  toastFail(typeof env.msg === 'string' && env.msg !== '' ? env.msg : SESSION_ENDED_TEXT);
  onSessionEnded();
}

export { encodeValue, fieldsOf, valueText, type Args } from './url';

export function buildUrl(path: string, args: Args = []): string {
  return apiUrl(readKey(KEYS.token), path, args);
}

export function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** What came back for a GET: the HTTP status and the parsed body, or why nothing readable came. */
export type Reply =
  | { kind: 'body'; status: number; body: unknown }
  | { kind: 'not-json'; status: number }
  | { kind: 'no-reply'; error: unknown };

/**
 * Sends a GET and reads its reply, showing nothing. The address is built before
 * this returns, so a caller may change the stored token right after calling it.
 */
export function fetchReply(path: string, args: Args = []): Promise<Reply> {
  // A plain GET with the fetch defaults: no credentials, headers or body, so any
  // API that answers `Access-Control-Allow-Origin: *` serves it.
  const url = buildUrl(path, args);
  return (async (): Promise<Reply> => {
    let res: { status: number; text: string };
    try {
      // The opening screen's first loads may have left before its code came. Otherwise
      // the request leaves now, not a turn later behind whatever else runs then.
      const opened = takeOpening(url);
      res = (opened && (await opened)) || (await fetch(url).then(readWhole));
    } catch (error) {
      return { kind: 'no-reply', error };
    }
    try {
      return { kind: 'body', status: res.status, body: JSON.parse(res.text) };
    } catch {
      return { kind: 'not-json', status: res.status };
    }
  })();
}

/**
 * GET an endpoint. Resolves to the parsed reply whatever the HTTP status, or to
 * null when no readable reply came (after showing the one transport toast).
 */
export async function apiGet<T = unknown>(path: string, args: Args = []): Promise<ResponseEnvelope<T> | null> {
  const sentToken = readKey(KEYS.token);
  const reply = await fetchReply(path, args);
  if (reply.kind === 'no-reply') {
    // fetch's own network error text ("Failed to fetch") means nothing to a user: it gets the fixed text.
    const err = reply.error;
    const own = err instanceof Error && !(err instanceof TypeError) ? err.message : '';
    toastFail(own || FAILURE_TEXT);
    return null;
  }
  // A body that is not JSON (an HTML error page) is no reply at all.
  if (reply.kind === 'not-json' || !isEnvelope(reply.body)) {
    toastFail(FAILURE_TEXT);
    return null;
  }
  if (reply.status === 401) {
    // No failure of its own for the caller to show: the one toast is the session's.
    sessionEnded(sentToken, reply.body);
    return null;
  }
  return reply.body as ResponseEnvelope<T>;
}

export function isSuccess(env: ResponseEnvelope | null | undefined, successCode = 1): boolean {
  return env != null && Number(env.code) === successCode;
}

export interface CallOptions {
  /** The endpoint's success value. */
  success?: number;
  /** Failure toast with the server's msg (one second), or a fixed text, or none. */
  failToast?: boolean | string;
  failToastMs?: number;
  /** The failure toast's kind: a failure unless said otherwise (some reads inform instead). */
  failToastKind?: ToastKind;
  /** Success toast with the server's msg, shown right after the result is handed back. */
  successToast?: boolean;
  successToastMs?: number;
}

/**
 * The caller contract shared by every store: the reply with the success value
 * resolves to the envelope, anything else to false after the failure toast.
 */
export async function call<T = unknown>(
  path: string,
  args: Args,
  opts: CallOptions = {},
): Promise<ResponseEnvelope<T> | false> {
  const env = await apiGet<T>(path, args);
  if (env == null) return false;
  if (!isSuccess(env, opts.success ?? 1)) {
    const fail = opts.failToast ?? true;
    if (fail !== false) {
      showToast(opts.failToastKind ?? 'fail', typeof fail === 'string' ? fail : String(env.msg ?? ''), opts.failToastMs ?? STORE_TOAST_MS);
    }
    return false;
  }
  if (opts.successToast) {
    const ms = opts.successToastMs ?? STORE_TOAST_MS;
    // The caller acts on the result first; the toast follows at once.
    setTimeout(() => toastSuccess(String(env.msg ?? ''), ms), 0);
  }
  return env;
}

/** Same as `call`, resolving to the payload instead of the envelope. */
export async function callData<T = unknown>(path: string, args: Args, opts: CallOptions = {}): Promise<T | false> {
  const env = await call<T>(path, args, opts);
  return env === false ? false : (env.data as T);
}

/** The signed-in account's id, read from storage when the request is built. */
export const uidArg = (): readonly [string, unknown] => ['uid', readUid()];
