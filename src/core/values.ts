function isBlank(v: unknown): boolean {
  return v === null || v === undefined || v === '' || v === false || (typeof v === 'number' && Number.isNaN(v));
}

/** Follows the keys from the object; null where a step is missing, empty or false (0 is kept as a result). */
export function pathGet(keys: readonly (string | number)[] | null | undefined, obj: unknown): unknown {
  if (!keys || keys.length === 0) return obj;
  let cur: unknown = obj;
  for (const key of keys) {
    if (isBlank(cur) || cur === 0) return null;
    const next = (cur as Record<string | number, unknown>)[key];
    if (isBlank(next)) return null;
    cur = next;
  }
  return cur;
}

/**
 * Puts a record back to its initial fields in place, so screens holding it see
 * the change: fields added since are removed, the rest take their first values.
 */
export function resetRecord<T extends object>(record: T, initial: T): void {
  for (const key of Object.keys(record)) if (!(key in initial)) delete (record as Record<string, unknown>)[key];
  Object.assign(record, initial);
}
