import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// npm warns EBADENGINE when an installed package asks for a Node the machine doesn't run:
// every package of the lock file must accept the lowest Node the project declares.

type Version = [number, number, number];

const parse = (v: string): (number | null)[] => v.replace(/^v/, '').split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : null));
const full = (v: (number | null)[]): Version => [v[0] ?? 0, v[1] ?? 0, v[2] ?? 0];
const cmp = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** Whether a version meets one comparator of an engines range ("^20.19.0", ">=22", "20.x", "20"). */
function meets(version: Version, comparator: string): boolean {
  const m = /^(\^|~|>=|<=|>|<|=)?\s*(v?[\dx*.]+)$/.exec(comparator);
  if (!m) throw new Error('unreadable range part: ' + comparator);
  const [, op = '', raw] = m;
  const parts = parse(raw.replace(/[x*]/g, 'x'));
  const base = full(parts);
  const given = parts.filter((p) => p !== null).length;
  const c = cmp(version, base);
  switch (op) {
    case '>=':
      return c >= 0;
    case '>':
      return c > 0;
    case '<=':
      return c <= 0;
    case '<':
      return c < 0;
    case '^':
      return c >= 0 && version[0] === base[0] && (base[0] !== 0 || version[1] === base[1]);
    case '~':
      return c >= 0 && version[0] === base[0] && (given < 2 || version[1] === base[1]);
    default:
      // "20", "20.x", "20.19": every version that starts so.
      return parts.every((p, i) => p === null || p === version[i]);
  }
}

export function satisfies(version: string, range: string): boolean {
  const v = full(parse(version));
  return range.split('||').some((alt) =>
    alt
      .trim()
      .replace(/(>=|<=|>|<|=)\s+/g, '$1')
      .split(/\s+/)
      .filter(Boolean)
      .every((c) => meets(v, c)),
  );
}

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } };
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
};
const lowest = /^>=\s*v?(\d+\.\d+\.\d+)$/.exec(pkg.engines.node)?.[1];

describe('engines', () => {
  it.each([
    ['20.19.0', '^20.19.0 || >=22.12.0', true],
    ['20.18.1', '^20.19.0 || >=22.12.0', false],
    ['20.19.0', '>=22', false],
    ['20.19.0', '18 || 20 || >=22', true],
    ['20.19.0', '20.x || 22.x', true],
    ['20.19.0', '>= 0.6', true],
    ['20.19.0', '^12.22.0 || ^14.17.0 || >=16.0.0', true],
    ['20.19.0', '~20.18.0', false],
  ])('reads %s against "%s"', (version, range, ok) => {
    expect(satisfies(version, range)).toBe(ok);
  });

  it('the project declares the lowest Node it runs on, and every locked package accepts it and this one', () => {
    expect(lowest).toBeDefined();
    const refusing = Object.entries(lock.packages)
      .filter(([path, p]) => path !== '' && p.engines && !Array.isArray(p.engines) && typeof p.engines.node === 'string')
      .filter(([, p]) => {
        const range = (p.engines as { node: string }).node;
        return !satisfies(lowest as string, range) || !satisfies(process.version, range);
      })
      .map(([path, p]) => `${path}@${p.version}: ${(p.engines as { node: string }).node}`);
    expect(refusing).toEqual([]);
  });
});
