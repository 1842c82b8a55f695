import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const ID = 'virtual:screen-links';
const RESOLVED = '\0' + ID;
const PATH_LITERAL = /['"`]\/((?:common|parent|teacher)\/[A-Za-z0-9_]+)/g;

function literals(source: string): string[] {
  return [...source.matchAll(PATH_LITERAL)].map((m) => m[1]);
}

/**
 * The screens each screen leads to, read from the route paths its source names
 * (a screen with the tab bar also leads to the tabs' targets). The app fetches
 * their code while the browser is idle.
 */
export function screenLinksOf(srcDir: string, read: (file: string) => string = (f) => readFileSync(f, 'utf8')): Record<string, string[]> {
  const screensDir = join(srcDir, 'screens');
  const tabTargets = literals(read(join(srcDir, 'core/ui.tsx')));
  const out: Record<string, string[]> = {};
  for (const group of readdirSync(screensDir)) {
    for (const file of readdirSync(join(screensDir, group))) {
      if (!file.endsWith('.tsx') || file.includes('.test.')) continue;
      const name = `${group}/${file.slice(0, -4)}`;
      const source = read(join(screensDir, group, file));
      const found = literals(source);
      if (/<TabBar\b/.test(source)) found.push(...tabTargets);
      out[name] = [...new Set(found)].filter((s) => s !== name);
    }
  }
  return out;
}

export function screenLinks(srcDir: string): Plugin {
  return {
    name: 'tessaro-screen-links',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      const links = screenLinksOf(srcDir, (file) => {
        this.addWatchFile(file);
        return readFileSync(file, 'utf8');
      });
      return `export default ${JSON.stringify(links)};`;
    },
  };
}
