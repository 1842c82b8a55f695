// How a request's address is written: shared by the API calls and the opening
// loads, which may leave before the rest of the app's code has come.
import { apiBaseUrl } from './config';

/** Name-value pairs in the order they go on the wire. */
export type Args = ReadonlyArray<readonly [string, unknown]>;

/** Text of a value as the server expects it, before percent-encoding. */
export function valueText(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (Array.isArray(value)) return value.map((v) => (v == null ? '' : valueText(v))).join(',');
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

/** UTF-8 percent-encoding that keeps only letters, digits and - _ . ~ as they are. */
export function encodeValue(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** Records of fields (forms, queries) go on the wire in the order they were built. */
export function fieldsOf(record: object): [string, unknown][] {
  return Object.entries(record);
}

/** An API address: the stored login token first (`null` without one), then the arguments in order. */
export function apiUrl(token: string | null, path: string, args: Args = []): string {
  let query = '?token=' + (token == null ? 'null' : encodeValue(token));
  for (const [name, value] of args) query += '&' + name + '=' + encodeValue(valueText(value));
  return apiBaseUrl + path + query;
}
