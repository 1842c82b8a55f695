import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// An install prints no warning. npm warns ERESOLVE when a locked package's peer range
// refuses the version the tree holds (the kit's animation library still names React
// 18 at most: package.json's overrides settle it), and lists every package whose
// install script package.json's allowScripts doesn't name.

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { allowScripts?: Record<string, boolean> };
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
  packages: Record<string, { version?: string; name?: string; hasInstallScript?: boolean; dev?: boolean }>;
};

/** The package name of a lock path ("node_modules/a/node_modules/@s/b" is "@s/b"). */
const nameOf = (path: string) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);

describe('a quiet install', () => {
  it('the locked tree, read with its overrides, has no peer conflict', () => {
    // npm's own reading of the lock alone, as an install would make it.
    const ls = spawnSync('npm', ['ls', '--package-lock-only', '--all', '--json'], { encoding: 'utf8' });
    expect(ls.error).toBeUndefined();
    const problems = (JSON.parse(ls.stdout) as { problems?: string[] }).problems ?? [];
    expect(problems).toEqual([]);
  });

  it('every locked package with an install script is declared, allowed or refused', () => {
    const declared = new Set(Object.keys(pkg.allowScripts ?? {}).map((k) => k.replace(/(.)@[^@]*$/, '$1')));
    const undeclared = Object.entries(lock.packages)
      .filter(([path, p]) => path !== '' && p.hasInstallScript)
      .map(([path, p]) => nameOf(path) + '@' + p.version)
      .filter((id) => !declared.has(id.replace(/(.)@[^@]*$/, '$1')));
    expect(undeclared).toEqual([]);
  });
});
