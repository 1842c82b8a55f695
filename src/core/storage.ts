// The login record and the hand-over values between screens. Values are text;
// a key is never removed, logout only empties the token.

export const KEYS = {
  token: 'token',
  users: 'users',
  roleType: 'roleType',
  chatUsername: 'chatUsername',
  chatGroupname: 'chatGroupname',
  examInfo: 'examInfo',
} as const;

export type StorageKey = (typeof KEYS)[keyof typeof KEYS];

/** The account record as the login reply sent it; unknown fields are kept. */
export interface UserRecord {
  token?: string;
  rs_id?: number | string;
  rs_name?: string;
  ad_uid?: number;
  ad_sname?: string;
  ad_num?: string;
  ad_tel?: string;
  bd_stu_id?: number;
  og_id?: number;
  gd_id?: string;
  cl_id?: string;
  subject_name?: string;
  class_teacher?: boolean | number;
  [field: string]: unknown;
}

export function readKey(key: StorageKey): string | null {
  // The login page is drawn at build time, where there is no storage: nothing is stored there.
  if (typeof localStorage === 'undefined') return null;
  return localStorage.getItem(key);
}

export function writeKey(key: StorageKey, value: string): void {
  localStorage.setItem(key, value);
}

export function readJson<T>(key: StorageKey): T | null {
  const text = readKey(key);
  if (text == null || text === '') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export function writeJson(key: StorageKey, value: unknown): void {
  writeKey(key, JSON.stringify(value));
}

/** The stored account record, read afresh each time: login may replace it mid-run. */
export function readUser(): UserRecord {
  return readJson<UserRecord>(KEYS.users) ?? {};
}

export function readUid(): number | undefined {
  return readUser().ad_uid;
}

export function hasToken(): boolean {
  const t = readKey(KEYS.token);
  return t != null && t !== '';
}

/** "1" is a parent account; anything else, absence included, is staff. */
export function isParentRole(): boolean {
  return readKey(KEYS.roleType) === '1';
}

export function roleTypeOf(rsId: unknown): '1' | '2' {
  if (typeof rsId !== 'number' && typeof rsId !== 'string') return '1';
  const n = Number(rsId);
  return n === 1 || n === 2 ? '2' : '1';
}
