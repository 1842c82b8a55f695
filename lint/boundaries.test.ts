// The import rules of eslint.config.js, run through ESLint itself on small sources
// placed (by name only) where they would live.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

async function ruleIds(file: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => m.ruleId ?? `fatal: ${m.message}`);
}

const PEER = 'tessaro/no-peer-imports';
const ZONE = 'import-x/no-restricted-paths';
const AREA = 'tessaro/area-imports';

describe('import boundaries', () => {
  it.each([
    ['a screen importing a screen of its folder', 'src/screens/parent/fixture.tsx', "import Main from './main';\nexport default Main;", [PEER]],
    ['a screen importing a screen of another folder', 'src/screens/parent/fixture.tsx', "export { default } from '../common/login';", [PEER]],
    ['a screen loading a screen on demand', 'src/screens/parent/fixture.tsx', "export const load = () => import('./main');", [PEER]],
    ["a screen taking another screen's stylesheet", 'src/screens/parent/fixture.tsx', "import './main.css';", [PEER]],
    ['a screen test importing a screen it does not test', 'src/screens/parent/fixture.test.tsx', "export const load = () => import('./main');", [PEER]],
    ['a store importing a store', 'src/stores/Fixture.ts', "import { UserStore } from './User';\nexport const s = UserStore;", [PEER]],
    ['a store importing a store for a type', 'src/stores/Fixture.ts', "import type { ChatStore } from './Chat';\nexport type T = ChatStore;", [PEER]],
    ['the store registry creating a store', 'src/stores/index.ts', "import { UserStore } from './User';\nexport const s = UserStore;", [PEER]],
    ['a store importing a screen', 'src/stores/Fixture.ts', "export { default } from '../screens/parent/main';", [ZONE]],
    ['a store importing the app', 'src/stores/Fixture.ts', "export { ROUTES } from '../app/routes';", [ZONE]],
    ['a screen importing the app', 'src/screens/parent/fixture.tsx', "export { ROUTES } from '../../app/routes';", [ZONE]],
    ['core importing the stores', 'src/core/fixture.ts', "export { useStore } from '../stores';", [ZONE]],
    ['core importing a screen', 'src/core/fixture.ts', "export { default } from '../screens/common/login';", [ZONE]],
    ['core importing a widget', 'src/core/fixture.ts', "export { ExamList } from '../widgets/ExamList';", [ZONE]],
    ['a widget importing a store', 'src/widgets/Fixture.tsx', "export { useStore } from '../stores';", [ZONE]],
    ['the client importing the server', 'src/core/fixture.ts', "export { openDatabase } from '../../server/db';", [ZONE]],
    ['the client importing the server as the server writes it', 'src/core/fixture.ts', "export { openDatabase } from '../../server/db.js';", [ZONE]],
    ['the server importing the client', 'server/fixture.ts', "export { pathGet } from '../src/core/values.js';", [ZONE]],
    ['an area importing another area', 'server/areas/homework/fixture.ts', "export { KIND } from '../requests/schema.js';", [AREA]],
    ["an area importing another area's face", 'server/areas/homework/fixture.ts', "export { requests } from '../requests/index.js';", [AREA]],
    ['an area loading another area on demand', 'server/areas/homework/fixture.ts', "export const load = () => import('../chat/routes.js');", [AREA]],
    ['an area importing the registry', 'server/areas/homework/fixture.ts', "export { AREAS } from '../index.js';", [AREA]],
    ['the shared module importing an area', 'server/areas/shared.ts', "export { DEMO } from './accounts/seed.js';", [AREA]],
  ])('rejects %s', async (_name, file, code, expected) => {
    expect(await ruleIds(file, code)).toEqual(expected);
  });

  it.each([
    [
      'a screen importing its stylesheet, a shared one, stores and core',
      'src/screens/parent/fixture.tsx',
      "import './fixture.css';\nimport './messaging.css';\nimport { useStore } from '../../stores';\nimport type { ChatGroup } from '../../stores/Chat';\nimport { NavBar } from '../../core/ui';\nexport const x: [typeof useStore, typeof NavBar, ChatGroup?] = [useStore, NavBar];",
    ],
    ['a screen test importing its screen', 'src/screens/parent/main.test.tsx', "export const load = () => import('./main');"],
    ['a store test importing its store and the helpers', 'src/stores/User.test.ts', "export { UserStore } from './User';\nexport { mockApi } from '../test/helpers';"],
    ['the store registry naming store types', 'src/stores/index.ts', "import type { UserStore } from './User';\nexport type T = UserStore;"],
    ['a store importing core', 'src/stores/Fixture.ts', "export { apiGet } from '../core/api';"],
    ['a widget importing core', 'src/widgets/Fixture.tsx', "export { NavBar } from '../core/ui';"],
    ['a screen importing a widget', 'src/screens/parent/fixture.tsx', "export { ExamList } from '../../widgets/ExamList';"],
    ['the app importing screens and stores', 'src/app/fixture.ts', "export { default } from '../screens/parent/main';\nexport { UserStore } from '../stores/User';"],
    ['test helpers importing the app', 'src/test/fixture.ts', "export { App } from '../app/App';"],
    [
      'an area importing its own files, the shared module, what an area is and the server',
      'server/areas/homework/fixture.ts',
      "export { seed } from './seed.js';\nexport { DEMO } from '../shared.js';\nexport type { Area } from '../types.js';\nexport { ok } from '../../http.js';",
    ],
    ['an area test importing the registry', 'server/areas/homework/fixture.test.ts', "export { AREAS } from '../index.js';"],
    ['the registry importing every area', 'server/areas/index.ts', "export { chat } from './chat/index.js';\nexport { homework } from './homework/index.js';"],
  ])('accepts %s', async (_name, file, code) => {
    expect(await ruleIds(file, code)).toEqual([]);
  });
});
