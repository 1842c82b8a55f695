// Import rules that a folder layout alone can't state: inside src/screens and
// src/stores a file is its own island. It may reach the files that belong to it
// (its stylesheet; for a test, the unit it tests) but no other screen or store.
// Each folder of server/areas is an area: it reaches its own files and the areas'
// shared module, never another area.
import fs from 'node:fs';
import path from 'node:path';

const CODE_EXT = /\.(?:d\.ts|tsx?|jsx?|mjs|cjs)$/;
const TEST = /\.test$/;

/** `a/b/login.test.tsx` -> { dir: 'a/b', base: 'login', test: true } */
function parts(file) {
  const dir = path.dirname(file);
  const stem = path.basename(file).replace(CODE_EXT, '');
  return { dir, base: stem.replace(TEST, ''), test: TEST.test(stem) };
}

const inside = (file, dir) => {
  const rel = path.relative(dir, file);
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
};

/** A stylesheet that no screen is named after is shared by the screens beside it. */
function isSharedStylesheet(target) {
  const stem = target.slice(0, -'.css'.length);
  return !['.tsx', '.ts', '.jsx', '.js'].some((ext) => fs.existsSync(stem + ext));
}

const isTypeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));

/** Visitors calling `check(node, sourceNode)` for every import, re-export, dynamic import and import type. */
const everyImport = (check) => ({
  ImportDeclaration: (node) => check(node, node.source),
  ExportNamedDeclaration: (node) => node.source && check(node, node.source),
  ExportAllDeclaration: (node) => check(node, node.source),
  ImportExpression: (node) => check(node, node.source),
  TSImportType: (node) => check(node, node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
});

const noPeerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'A screen imports no other screen; a store imports no other store.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          groups: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                dir: { type: 'string' },
                kind: { type: 'string' },
                sharedStylesheets: { type: 'boolean' },
                registry: { type: 'string' },
              },
              required: ['dir', 'kind'],
              additionalProperties: false,
            },
          },
        },
        required: ['groups'],
        additionalProperties: false,
      },
    ],
    messages: {
      peer: '{{kind}} may not import another {{kind}} ("{{source}}"); move what both need to a lower layer.',
      registryValue: 'The store registry imports stores for their types only ("{{source}}"): use `import type`.',
    },
  },
  create(context) {
    const { root = context.cwd, groups } = context.options[0];
    const file = context.physicalFilename;
    const group = groups.find((g) => inside(file, path.resolve(root, g.dir)));
    if (!group) return {};
    const groupDir = path.resolve(root, group.dir);
    const me = parts(file);
    const isRegistry = group.registry !== undefined && file === path.resolve(groupDir, group.registry);

    function check(node, sourceNode) {
      const source = sourceNode?.type === 'Literal' && typeof sourceNode.value === 'string' ? sourceNode.value : null;
      // Peers are always reached by relative paths: no aliases point into these folders.
      if (!source || !source.startsWith('.')) return;
      const target = path.resolve(me.dir, source);
      if (target !== groupDir && !inside(target, groupDir)) return;

      if (isRegistry) {
        if (!isTypeOnly(node)) context.report({ node: sourceNode, messageId: 'registryValue', data: { source } });
        return;
      }
      const sameDir = path.dirname(target) === me.dir;
      if (target.endsWith('.css')) {
        const stem = path.basename(target, '.css');
        if (sameDir && (stem === me.base || (group.sharedStylesheets && isSharedStylesheet(target)))) return;
      } else if (me.test && sameDir && parts(target).base === me.base) {
        return;
      }
      context.report({ node: sourceNode, messageId: 'peer', data: { kind: group.kind, source } });
    }

    return everyImport(check);
  },
};

const areaImports = {
  meta: {
    type: 'problem',
    docs: { description: 'An area imports its own files and the shared module, never another area.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          dir: { type: 'string' },
          // Files at the top of `dir` that every area may import.
          shared: { type: 'array', items: { type: 'string' } },
          // The list of every area, which area tests may import to build a database.
          registry: { type: 'string' },
        },
        required: ['dir', 'shared'],
        additionalProperties: false,
      },
    ],
    messages: {
      peer: 'An area imports no other area ("{{source}}"); move what both need to the shared module.',
      shared: 'The shared module imports no area ("{{source}}").',
    },
  },
  create(context) {
    const { root = context.cwd, dir, shared, registry } = context.options[0];
    const areasDir = path.resolve(root, dir);
    const file = context.physicalFilename;
    if (!inside(file, areasDir)) return {};
    const shares = shared.map((f) => path.resolve(areasDir, f));
    const isShared = (target) => shares.some((s) => target === s || inside(target, s) || target === s.replace(/\.ts$/, ''));
    // The folder of the area a path lies in, or null for the files at the top.
    const areaOf = (p) => {
      const [first, ...rest] = path.relative(areasDir, p).split(path.sep);
      return rest.length ? first : null;
    };
    const mine = isShared(file) ? null : areaOf(file);
    const me = parts(file);
    const registryFile = registry && path.resolve(areasDir, registry);
    if (!mine && file === registryFile) return {};

    function check(sourceNode) {
      const source = sourceNode?.type === 'Literal' && typeof sourceNode.value === 'string' ? sourceNode.value : null;
      if (!source || !source.startsWith('.')) return;
      const target = path.resolve(me.dir, source).replace(/\.js$/, '.ts');
      if (!inside(target, areasDir)) return;
      if (!mine) {
        if (isShared(file) && areaOf(target) && !isShared(target)) context.report({ node: sourceNode, messageId: 'shared', data: { source } });
        return;
      }
      if (areaOf(target) === mine || isShared(target)) return;
      if (me.test && registryFile && target === registryFile) return;
      context.report({ node: sourceNode, messageId: 'peer', data: { source } });
    }

    return everyImport((_node, sourceNode) => check(sourceNode));
  },
};

export default { meta: { name: 'tessaro-boundaries' }, rules: { 'no-peer-imports': noPeerImports, 'area-imports': areaImports } };
