// What a hostile caller puts in a query parameter, as it goes over the wire. Each
// case is the encoded text after `name=`, or a whole query part built from the
// name (repeats, arrays). Numbers here never name the accounts the corpus guards
// (see VICTIMS in corpus.ts), so a valid-looking one cannot legitimately touch them.
import type { FieldInfo } from '../query.js';

export interface HostileCase {
  label: string;
  /** The query part for a parameter `name`. */
  part(name: string): string;
}

const enc = (s: string) => encodeURIComponent(s);
const value = (label: string, text: string): HostileCase => ({ label, part: (n) => `${enc(n)}=${enc(text)}` });
/** Sent as is: bad escapes, broken UTF-8, lone surrogates. */
const wire = (label: string, raw: string): HostileCase => ({ label, part: (n) => `${enc(n)}=${raw}` });
const shape = (label: string, build: (n: string) => string): HostileCase => ({ label, part: (n) => build(enc(n)) });

const MB = 1 << 20;

/** The cases every field gets, whatever its kind. */
export const COMMON: HostileCase[] = [
  value('"undefined"', 'undefined'),
  value('"null"', 'null'),
  value('"Undefined"', 'Undefined'),
  value('"NULL"', 'NULL'),
  value('empty', ''),
  value('blank', ' '),
  value('tabs and newlines', '\t\r\n'),
  value('SQL quote', "' OR 1=1 --"),
  value('SQL double quote', '" OR ""="'),
  value('SQL stacked', '1; DROP TABLE accounts; --'),
  value('SQL union', '0 UNION SELECT password_hash FROM accounts'),
  value('SQL comment', '1/**/OR/**/1=1'),
  value('LIKE wildcards', '%_%'),
  value('backslash', '\\'),
  value('NUL', '\u0000'),
  value('NUL inside', 'a\u0000b'),
  wire('lone high surrogate (CESU-8)', '%ED%A0%80'),
  wire('lone low surrogate (CESU-8)', '%ED%B0%80'),
  wire('overlong dot', '%C0%AE%C0%AE%2F'),
  wire('invalid UTF-8', '%FF%FE%FD'),
  wire('truncated UTF-8', '%E5%AD'),
  wire('bare percent', '%'),
  wire('bad escape', '%ZZ'),
  wire('half escape', '%4'),
  wire('encoded NUL', '%00'),
  wire('plus as blank', '+++'),
  value('RTL override', '\u202Eevil\u202C'),
  value('zero-width and BOM', '\u200B\u200D\uFEFF'),
  value('combining marks', 'e' + '\u0301'.repeat(200)),
  value('emoji family', '👨‍👩‍👧‍👦'),
  value('astral CJK', '𠀀𪚥'),
  value('full-width digits', '１２３'),
  value('1 MB ASCII', 'a'.repeat(MB)),
  value('1 MB of CJK (9 bytes a character on the wire)', '字'.repeat(Math.floor(MB / 9))),
  value('minus one', '-1'),
  value('zero', '0'),
  value('minus zero', '-0'),
  value('fraction', '1.5'),
  value('exponent', '1e3'),
  value('hex', '0x10'),
  value('20 nines', '9'.repeat(20)),
  value('beyond safe integers', '9007199254740993'),
  value('NaN', 'NaN'),
  value('Infinity', 'Infinity'),
  value('padded number', ' 7 '),
  value('leading zeros', '00000000000000000007'),
  value('true', 'true'),
  value('JSON array', '[1,2]'),
  value('JSON object', '{"$gt":""}'),
  value('__proto__', '__proto__'),
  value('constructor', 'constructor'),
  value('script tag', '<script>alert(1)</script>'),
  value('path climb', '../../../etc/passwd'),
  value('template', '${7*7}{{7*7}}'),
  value('javascript link', 'javascript:alert(1)'),
  value('header split', '\r\nSet-Cookie: a=1'),
  value('impossible date', '2026-02-30'),
  value('month 13', '2026-13-01'),
  value('leap second', '2026-12-31 23:59:60'),
  value('comma list', '1,2,3'),
  value('only commas', ',,,'),
  value('list with a negative', '1,-1'),
  value('list of 10000', Array.from({ length: 10000 }, (_, i) => i + 1).join(',')),
  shape('repeated, hostile last', (n) => `${n}=1&${n}=${enc("' OR 1=1 --")}`),
  shape('repeated, hostile first', (n) => `${n}=${enc("' OR 1=1 --")}&${n}=1`),
  shape('repeated 500 times', (n) => Array.from({ length: 500 }, (_, i) => `${n}=${i}`).join('&')),
  shape('array brackets', (n) => `${n}[]=1&${n}[]=2`),
  shape('indexed brackets', (n) => `${n}[0]=1&${n}[1]=x`),
  shape('object brackets', (n) => `${n}[a]=1`),
  shape('dotted key', (n) => `${n}.x=1`),
  shape('no equals sign', (n) => `${n}`),
  shape('empty key too', (n) => `=1&${n}=`),
  shape('encoded name', (n) => `${enc(n).replace(/./g, (c) => '%' + c.charCodeAt(0).toString(16))}=1`),
];

/** Cases that only make sense for a field of this kind. */
export function forField(f: FieldInfo): HostileCase[] {
  const out: HostileCase[] = [];
  if (f.kind === 'text' && f.max !== undefined) {
    out.push(value('one over the limit', 'a'.repeat(f.max + 1)));
    out.push(value('one CJK over the limit', '字'.repeat(f.max + 1)));
    out.push(value('exactly the limit', '字'.repeat(f.max)));
    out.push(value('limit in astral characters', '𠀀'.repeat(f.max)));
  }
  if (f.kind === 'choice' && f.values?.length) {
    const v = String(f.values[0]);
    out.push(value('choice in capitals', v.toUpperCase()), value('choice with NUL', v + '\u0000'), value('choice padded', ` ${v} `));
  }
  if (f.kind === 'int' && f.min !== undefined && f.max !== undefined) {
    out.push(value('below the minimum', String(f.min - 1)), value('above the maximum', String(f.max + 1)));
  }
  if (f.kind === 'pageSize') out.push(value('a huge page', '100000000'));
  if (f.kind === 'page') out.push(value('a far page', '999999999999'));
  return out;
}

/** Every case for one field. */
export const casesFor = (f: FieldInfo) => [...COMMON, ...forField(f)];

/** Wire values that a field of each kind accepts, to fill the fields not under test. */
export function fillerOf(f: FieldInfo): string {
  switch (f.kind) {
    case 'id':
    case 'ids':
    case 'page':
      return '1';
    case 'pageSize':
      return '10';
    case 'int':
      return String(f.min ?? 0);
    case 'choice':
      return enc(String(f.values?.[0] ?? ''));
    case 'date':
      return '2026-12-23';
    case 'dateTime':
      // An end after its start, so a form of both (a meeting) is taken.
      return enc(/end/i.test(f.name) ? '2026-12-23 11:00:00' : '2026-12-23 10:00:00');
    default:
      // Never a demo password: a filler must not change one.
      return 'x';
  }
}
