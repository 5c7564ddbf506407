// The house's layers, bottom to top; a file's layer is its first folder under src/ (files directly
// in src/ are the composition root). Imports go downward only, so new files are covered by where
// they are put.
import path from 'node:path';

const RANK = {
  types: 0,
  platform: 0,
  functions: 1,
  'local-storage': 2,
  data: 3,
  app: 4,
  controllers: 5,
  templates: 6,
  root: 7,
};

/** The layer of a file inside `<root>/src/`, or undefined outside it. */
export function layerOf(file, root = process.cwd()) {
  const parts = path.relative(root, path.resolve(root, file)).split(path.sep);
  if (parts[0] !== 'src') return undefined;
  if (parts.length === 1) return 'root';
  const folder = parts[1];
  // `../local-storage` names the folder's index; any other name directly in src/ is a root file.
  if (folder in RANK && folder !== 'root') return folder;
  return parts.length === 2 ? 'root' : undefined;
}

const isTestSupport = (file) => /\.(test|fake)\.ts$/.test(file) || /test-builders\.ts$/.test(file);

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

export const downward = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go downward only through the layers of src/' },
    schema: [],
    messages: {
      upward: '{{from}} may not import from {{to}}: imports go downward only ({{source}})',
      sideways: '{{from}} may not import from {{to}}: types know no platform facility ({{source}})',
      platformValue:
        'only the composition root takes values from platform; {{from}} may import its types only ({{source}})',
    },
  },
  create(context) {
    const file = context.filename;
    const root = context.cwd;
    const from = layerOf(file, root);
    if (from === undefined || file.endsWith('.test.ts')) return {};

    function check(node, source, typeOnly) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = layerOf(path.resolve(path.dirname(file), source), root);
      if (to === undefined || to === from) return;
      const data = { from, to, source };
      if (RANK[to] > RANK[from]) return context.report({ node, messageId: 'upward', data });
      // The facilities may use the record types; the record types know no facility.
      const sideways = RANK[to] === RANK[from] && !(from === 'platform' && to === 'types');
      if (sideways) return context.report({ node, messageId: 'sideways', data });
      // Facilities are handed down by the composition root; layers above see their interfaces.
      if (to === 'platform' && from !== 'root' && !typeOnly && !isTestSupport(file))
        context.report({ node, messageId: 'platformValue', data });
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value, isTypeOnly(node)),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, isTypeOnly(node)),
      ExportAllDeclaration: (node) => check(node, node.source.value, node.exportKind === 'type'),
      ImportExpression: (node) =>
        check(node, node.source.type === 'Literal' ? node.source.value : null, false),
    };
  },
};

export default { rules: { downward } };
