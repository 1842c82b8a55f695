import { fetchReply, isEnvelope, isSuccess, type Args, type ResponseEnvelope } from './api';
import { STORE_TOAST_MS, toastSuccess } from './toast';

/**
 * A call of ours that a school's own server may not have. Every such call is
 * declared here and sent only through `callExtension`, which never shows a toast
 * of its own on failure: each screen falls back to what the school's endpoints give.
 */
export interface Extension<T = unknown> {
  readonly path: string;
  /** The success code of its envelope. */
  readonly success: number;
  /** Whether a successful reply's `data` has the form the client reads; another form counts as a failure. */
  readonly fits: (data: unknown) => data is T;
}

const anything = (_data: unknown): _data is unknown => true;
const isRecord = (data: unknown): data is Record<string, unknown> => typeof data === 'object' && data !== null && !Array.isArray(data);
const isList = (data: unknown): data is unknown[] => Array.isArray(data);

const declared: Extension[] = [];

function extension<T = unknown>(path: string, fits: (data: unknown) => data is T = anything as (data: unknown) => data is T): Extension<T> {
  const ext: Extension<T> = { path, success: 1, fits };
  declared.push(ext as Extension);
  return ext;
}

/** Every call of ours beyond the school API's endpoints. */
export const EXTENSIONS = {
  /** Marks a conversation read up to a message that arrived while it was shown. */
  chatRead: extension('/api/chat/read'),
  /** The unread counts per conversation, for the badges (the school API names the endpoint, not this form). */
  unreadCounts: extension('/api/chat/getUnread', isRecord),
  /** One mail in full, for its sender or a recipient; marks it read. */
  emailDetail: extension('/api/o_a/email_detail', isRecord),
  /** Keeps the mail being written among the writer's drafts. */
  saveDraft: extension('/api/o_a/save_draft'),
  /** The staff member's own asset applications. */
  assetApplyList: extension('/api/o_a/asset_apply_list', isList),
  /** Creates a meeting from the meeting form. */
  createMeeting: extension('/api/worker/create_meeting'),
  /** An invitee's answer to a meeting. */
  answerMeeting: extension('/api/worker/answer_meeting'),
  /** Ends the login's session on the server at logout. */
  endSession: extension('/api/session/logout'),
};

export function declaredExtensions(): readonly Extension[] {
  return declared;
}

/** What an extension call came to. `lacking`: the server has no such call, and it is not asked again. */
export type ExtensionResult<T> =
  | { ok: true; data: T; env: ResponseEnvelope<T> }
  | { ok: false; lacking: boolean; /** The server's own message on a refused call, else empty. */ msg: string };

// Paths the server showed it lacks, for the rest of this run.
const lacking = new Set<string>();

/** A status or body that says the path is not there: a plain web server's answers to an unknown address. */
const LACKING_STATUS = new Set([404, 405, 501]);

export function isLacking(ext: Extension): boolean {
  return lacking.has(ext.path);
}

/** A fresh run: every extension is asked again (each test starts as a new run). */
export function forgetLacking(): void {
  lacking.clear();
}

/**
 * Sends an extension call; never shows a failure toast. On success, with `successToast`,
 * the server's message follows as the school's calls show theirs.
 */
export function callExtension<T>(ext: Extension<T>, args: Args = [], opts: { successToast?: boolean } = {}): Promise<ExtensionResult<T>> {
  if (lacking.has(ext.path)) return Promise.resolve({ ok: false, lacking: true, msg: '' });
  // Sent now, before the caller goes on (logout empties the token right after).
  const sent = fetchReply(ext.path, args);
  return sent.then((reply): ExtensionResult<T> => {
    if (reply.kind === 'no-reply') return { ok: false, lacking: false, msg: '' };
    if (reply.kind === 'not-json' || LACKING_STATUS.has(reply.status)) {
      lacking.add(ext.path);
      return { ok: false, lacking: true, msg: '' };
    }
    const env = reply.body;
    if (!isEnvelope(env)) return { ok: false, lacking: false, msg: '' };
    if (!isSuccess(env, ext.success)) return { ok: false, lacking: false, msg: typeof env.msg === 'string' ? env.msg : '' };
    if (!ext.fits(env.data)) return { ok: false, lacking: false, msg: '' };
    if (opts.successToast) {
      // The caller acts on the result first; the toast follows at once.
      setTimeout(() => toastSuccess(String(env.msg ?? ''), STORE_TOAST_MS), 0);
    }
    return { ok: true, data: env.data as T, env: env as ResponseEnvelope<T> };
  });
}

/** The payload of a successful extension call, or false after any failure (silently). */
export async function extensionData<T>(ext: Extension<T>, args: Args = []): Promise<T | false> {
  const r = await callExtension(ext, args);
  return r.ok ? r.data : false;
}

/**
 * What a screen tells the user after a write of ours failed: its own sentence when the
 * server has no such call, the server's message when it refused, else that it did not
 * go through (never the transport's text).
 */
export function failureText(r: { lacking: boolean; msg: string }, lackingText: string, failedText: string): string {
  if (r.lacking) return lackingText;
  return r.msg.trim() !== '' ? r.msg : failedText;
}
