import { KEYS, readKey, readUid } from './storage';
import { takeOpening } from './opening';
import { apiUrl, type Args } from './url';
import { showToast, STORE_TOAST_MS, toastFail, toastSuccess, type ToastKind } from './toast';

export interface ResponseEnvelope<T = unknown> {
  code: number | string;
  msg?: string;
  data?: T;
}

export const TRANSPORT_FAILURE_TEXT = '服务器开小差了，请稍后重试~';

export { encodeValue, fieldsOf, valueText, type Args } from './url';

export function buildUrl(path: string, args: Args = []): string {
  return apiUrl(readKey(KEYS.token), path, args);
}

function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/**
 * GET an endpoint. Resolves to the parsed reply whatever the HTTP status, or to
 * null when no readable reply came (after showing the one transport toast).
 */
export async function apiGet<T = unknown>(path: string, args: Args = []): Promise<ResponseEnvelope<T> | null> {
  let body: unknown;
  try {
    // A plain GET with the fetch defaults: no credentials, headers or body, so any
    // API that answers `Access-Control-Allow-Origin: *` serves it.
    const url = buildUrl(path, args);
    // The opening screen's first loads may have left before its code came.
    const res = (await takeOpening(url)) ?? (await fetch(url));
    const text = await res.text();
    body = JSON.parse(text);
  } catch (err) {
    // fetch's own network error text ("Failed to fetch") means nothing to a user,
    // and a body that is not JSON is no reply at all: both get the fixed text.
    const own = err instanceof Error && !(err instanceof TypeError) && !(err instanceof SyntaxError) ? err.message : '';
    toastFail(own || TRANSPORT_FAILURE_TEXT);
    return null;
  }
  if (!isEnvelope(body)) {
    toastFail(TRANSPORT_FAILURE_TEXT);
    return null;
  }
  return body as ResponseEnvelope<T>;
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
