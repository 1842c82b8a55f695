// What each endpoint takes from the query string, declared once and read before its
// handler runs. The client writes a value it left out as the text "undefined" and a
// null as "null": fields that hold numbers, dates or choices read both, and the
// empty text, as absent. Plain text fields read them as absent too, unless declared
// `literal()` (passwords, chat messages), where a person may have typed exactly that.
import { dayNumber, dayOfUnix, timeOf } from './dates.js';

/** The shapes a field can take; a hostile-input run picks its cases by this. */
export type FieldKind = 'id' | 'ids' | 'int' | 'page' | 'pageSize' | 'text' | 'choice' | 'date' | 'dateTime';

/** What the route registry tells about a declared field. */
export interface FieldInfo {
  name: string;
  kind: FieldKind;
  /** Absent is refused before the handler runs. */
  required: boolean;
  /** Names a stored record (ids of accounts, notices, news, groups ...). */
  recordId: boolean;
  /** Text: most characters; int: largest value; page size: the cap it is held to. */
  max?: number;
  /** Int: smallest value. */
  min?: number;
  /** Choice: the accepted values. */
  values?: readonly (string | number)[];
  /** Text: kept as sent, untrimmed, "undefined" and "null" included. */
  literal?: boolean;
  /** The form's untouched picker ("请选择") reads as absent. */
  unpicked?: boolean;
}

export const DEFAULT_PAGE_SIZE = 10;
/** Every paged list is held to this many items a page. */
export const MAX_PAGE_SIZE = 50;

const BROKEN: unique symbol = Symbol('broken');
/** What `convert` gives for a value that counts as absent after all (blank text). */
const EMPTY: unique symbol = Symbol('empty');
type Broken = typeof BROKEN;
/** A broken value refused with a message of its own rather than the field's. */
class Refused {
  constructor(readonly msg: string) {}
}
type Converted<T> = T | Broken | typeof EMPTY | Refused;
/** The placeholder a form sends for a picker left untouched. */
const UNPICKED = '请选择';

/** Texts that stand for "no value" on the wire. */
export const isAbsent = (text: string | undefined) => text === undefined || text === '' || text === 'undefined' || text === 'null';

/** A whole positive number of at most 12 digits, or null. */
export function idOf(value: string | undefined): number | null {
  if (value == null || !/^\d{1,12}$/.test(value)) return null;
  const n = Number(value);
  return n > 0 ? n : null;
}

export const charCount = (text: string) => [...text].length;

type Spec = Omit<FieldInfo, 'name'>;

/** One declared query field: how its text is read and what is refused. */
export class Field<T> {
  private constructor(
    private readonly spec: Spec,
    private readonly convert: (text: string) => Converted<T>,
    /** The value when absent, or BROKEN when the field is required. */
    private readonly absentValue: T | Broken,
    /** The message of a broken value; without one a generic text names the field. */
    private readonly brokenMsg?: string,
    /** The message of an absent value of a required field. */
    private readonly absentMsg?: string,
  ) {}

  static of<T>(spec: Spec, convert: (text: string) => Converted<T>, absent: T | Broken, msg?: string): Field<T> {
    return new Field(spec, convert, absent, msg);
  }

  info(name: string): FieldInfo {
    return { name, ...this.spec };
  }

  /** The value, or the message telling why it is refused. */
  read(name: string, raw: string | undefined): { value: T } | { msg: string } {
    const absent = this.spec.literal ? raw === undefined : isAbsent(raw) || (this.spec.unpicked === true && raw?.trim() === UNPICKED);
    let value = absent ? EMPTY : this.convert(raw as string);
    if (value instanceof Refused) return { msg: value.msg };
    if (value === BROKEN) return { msg: this.brokenMsg ?? `参数${name}不正确` };
    if (value === EMPTY) value = this.absentValue;
    if (value === BROKEN) return { msg: this.absentMsg ?? this.brokenMsg ?? `缺少参数${name}` };
    return { value };
  }

  /** Absent reads as null. */
  optional(): Field<T | null> {
    return new Field<T | null>({ ...this.spec, required: false }, this.convert, null, this.brokenMsg);
  }

  /** Absent (for text: blank) is refused, with `msg` when given. */
  required(msg?: string): Field<T> {
    return new Field<T>({ ...this.spec, required: true }, this.convert, BROKEN, this.brokenMsg, msg);
  }

  /** A value that also passes `ok`; one that fails it is refused with `msg` (else the field's own message). */
  check(ok: (value: T) => boolean, msg?: string): Field<T> {
    const convert = (t: string): Converted<T> => {
      const v = this.convert(t);
      if (v === BROKEN || v === EMPTY || v instanceof Refused || ok(v)) return v;
      return msg === undefined ? BROKEN : new Refused(msg);
    };
    return new Field<T>(this.spec, convert, this.absentValue, this.brokenMsg, this.absentMsg);
  }

  /** The form's untouched picker ("请选择") counts as absent. */
  unpicked(): Field<T> {
    return new Field<T>({ ...this.spec, unpicked: true }, this.convert, this.absentValue, this.brokenMsg, this.absentMsg);
  }

  /** Text kept exactly as sent: untrimmed, and "undefined" or "null" are text. */
  literal(): Field<T> {
    const max = this.spec.max;
    if (this.spec.kind !== 'text' || max === undefined) throw new Error('only text fields can be literal');
    const convert = (t: string): Converted<T> => (t === '' ? EMPTY : charCount(t) > max ? BROKEN : (t as T));
    return new Field<T>({ ...this.spec, literal: true }, convert, this.absentValue, this.brokenMsg, this.absentMsg);
  }
}

/** The id of a stored record; required unless `.optional()`. */
export function id(msg?: string): Field<number> {
  return Field.of({ kind: 'id', required: true, recordId: true }, (t) => idOf(t) ?? BROKEN, BROKEN, msg);
}

/** Record ids joined by commas, each at most once, in the order sent; blanks between commas are skipped. */
export function ids(msg?: string): Field<number[]> {
  const convert = (text: string): Converted<number[]> => {
    const out: number[] = [];
    for (const part of text.split(',')) {
      const t = part.trim();
      if (t === '') continue;
      const n = idOf(t);
      if (n == null) return BROKEN;
      if (!out.includes(n)) out.push(n);
    }
    return out.length ? out : EMPTY;
  };
  return Field.of<number[]>({ kind: 'ids', required: false, recordId: true }, convert, [], msg);
}

/** A whole number from `min` to `max`; required unless `.optional()`. */
export function int(min: number, max: number, msg?: string): Field<number> {
  const convert = (t: string) => {
    if (!/^-?\d{1,15}$/.test(t)) return BROKEN;
    const n = Number(t);
    return n >= min && n <= max ? n : BROKEN;
  };
  return Field.of({ kind: 'int', required: true, recordId: false, min, max }, convert, BROKEN, msg);
}

/** The page number, 1 when absent. */
export function page(msg = '页码不正确'): Field<number> {
  return Field.of({ kind: 'page', required: false, recordId: false }, (t) => idOf(t) ?? BROKEN, 1, msg);
}

/** Items a page, `fallback` when absent, held to MAX_PAGE_SIZE. */
export function pageSize(fallback = DEFAULT_PAGE_SIZE, msg = '每页条数不正确'): Field<number> {
  const convert = (t: string) => {
    const n = idOf(t);
    return n == null ? BROKEN : Math.min(n, MAX_PAGE_SIZE);
  };
  return Field.of({ kind: 'pageSize', required: false, recordId: false, max: MAX_PAGE_SIZE }, convert, Math.min(fallback, MAX_PAGE_SIZE), msg);
}

/** Trimmed text of at most `max` characters, empty when absent. */
export function text(max: number, msg?: string): Field<string> {
  const convert = (t: string) => {
    const v = t.trim();
    return v === '' ? EMPTY : charCount(v) > max ? BROKEN : v;
  };
  return Field.of({ kind: 'text', required: false, recordId: false, max }, convert, '', msg);
}

/** One of `values` (compared as text, blanks around it ignored); required unless `.optional()`. */
export function choice<const V extends string | number>(values: readonly V[], msg?: string): Field<V> {
  const convert = (t: string) => values.find((v) => String(v) === t.trim()) ?? BROKEN;
  return Field.of<V>({ kind: 'choice', required: true, recordId: false, values }, convert, BROKEN, msg);
}

/** A calendar date written "YYYY-MM-DD"; required unless `.optional()`. */
export function date(msg?: string): Field<string> {
  const convert = (t: string) => (dayNumber(t.trim()) == null ? BROKEN : t.trim());
  return Field.of({ kind: 'date', required: true, recordId: false }, convert, BROKEN, msg);
}

/** A date and time written "YYYY-MM-DD HH:mm:ss"; required unless `.optional()`. */
export function dateTime(msg?: string): Field<string> {
  const convert = (t: string) => (timeOf(t.trim()) == null ? BROKEN : t.trim());
  return Field.of({ kind: 'dateTime', required: true, recordId: false }, convert, BROKEN, msg);
}

/** A code of a fixed table (its number as the key), as its number; required unless `.optional()`. */
export const code = (table: Record<number, string>, msg?: string) => choice(Object.keys(table).map(Number), msg);

// Unix seconds from 2000 to the end of 2099.
const UNIX_MIN = 946_684_800;
const UNIX_MAX = 4_102_444_799;

/** A day sent as unix seconds of a moment in it (2000 to 2099), read as "YYYY-MM-DD"; required unless `.optional()`. */
export function unixDay(msg?: string): Field<string> {
  const convert = (t: string) => {
    const v = t.trim();
    return /^\d{9,10}$/.test(v) && +v >= UNIX_MIN && +v <= UNIX_MAX ? dayOfUnix(+v) : BROKEN;
  };
  return Field.of({ kind: 'int', required: true, recordId: false, min: UNIX_MIN, max: UNIX_MAX }, convert, BROKEN, msg);
}

/**
 * A count the form works out itself (days between two dates) and a rule compares with
 * the server's own: a whole number, or null for any other text of at most six characters,
 * so the rule's refusal can name the right count. A longer text is refused with `msg`.
 */
export function count(msg?: string): Field<number | null> {
  const convert = (t: string) => {
    const v = t.trim();
    return charCount(v) > 6 ? BROKEN : /^\d{1,6}$/.test(v) ? Number(v) : null;
  };
  return Field.of<number | null>({ kind: 'int', required: false, recordId: false, min: 1, max: 999_999 }, convert, null, msg);
}

export type Shape = Record<string, Field<unknown>>;
/** The values a handler gets for a declared shape. */
export type Values<Q extends Shape> = { [K in keyof Q]: Q[K] extends Field<infer T> ? T : never };

/**
 * A check across fields (the end not before the start, a count that matches two dates),
 * run as soon as the field `after` is read, so a form's refusal names its first row to
 * fix; it may read that field and the ones declared before it.
 */
export interface Rule<V> {
  after: keyof V & string;
  /** The refusal, or null when the values agree. */
  refuse(values: V): string | null;
}

type ReadSoFar = Record<string, unknown>;
const RULES = new WeakMap<Shape, readonly { after: string; refuse(values: ReadSoFar): string | null }[]>();

/** The fields of `shape` with checks across them; the shape itself, as endpoints declare it. */
export function withRules<Q extends Shape>(shape: Q, ...rules: Rule<Values<Q>>[]): Q {
  // A rule reads only the fields before it, which are read by then.
  RULES.set(shape, rules.map((r) => ({ after: r.after, refuse: (values: ReadSoFar) => r.refuse(values as Values<Q>) })));
  return shape;
}

/**
 * Reads the declared fields from Fastify's query object, in declaration order; the
 * first broken one, or the first rule refusing, gives the refusal. A repeated parameter
 * counts by its last value.
 */
export function readQuery<Q extends Shape>(shape: Q, query: unknown): { values: Values<Q> } | { msg: string } {
  const values: Record<string, unknown> = {};
  const rules = RULES.get(shape) ?? [];
  for (const [name, field] of Object.entries(shape)) {
    const r = field.read(name, rawValue(query, name));
    if ('msg' in r) return r;
    values[name] = r.value;
    for (const rule of rules) {
      const msg = rule.after === name ? rule.refuse(values) : null;
      if (msg) return { msg };
    }
  }
  return { values: values as Values<Q> };
}

/** One text value of a query parameter (the last of repeats), or undefined. */
export function rawValue(query: unknown, name: string): string | undefined {
  if (typeof query !== 'object' || query === null || !Object.hasOwn(query, name)) return undefined;
  const v = (query as Record<string, unknown>)[name];
  const last = Array.isArray(v) ? v[v.length - 1] : v;
  return last == null ? undefined : String(last);
}
