// Lint rules that hold the page's layers: the entry (renderer/index) on top, the subsystems, and
// the frame (renderer/frame) at the ground. Each relative import is judged by the folder it
// really points into, so a rule holds at every folder depth, for static and dynamic imports,
// re-exports, `import()` types and the module paths that tests hand to `vi.mock`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const MOCK_CALLS = new Set(['mock', 'doMock', 'unmock', 'importActual', 'importMock']);

const isInside = (target, folder) => target === folder || target.startsWith(`${folder}/`);

/** The repository path an import of `specifier` in `file` points at; null for a package. */
function targetOf(file, specifier) {
  if (typeof specifier !== 'string' || !specifier.startsWith('.')) return null;
  const resolved = path.resolve(path.dirname(file), specifier.replace(/[?#].*$/, ''));
  return path.relative(ROOT, resolved).split(path.sep).join('/');
}

/** Calls `check(node, specifier)` for every module path the file names. */
function visitModulePaths(check) {
  const literal = (node) => (node?.type === 'Literal' ? node : null);
  const checkLiteral = (node) => {
    if (node) check(node, node.value);
  };
  return {
    ImportDeclaration: (node) => checkLiteral(node.source),
    ExportNamedDeclaration: (node) => checkLiteral(literal(node.source)),
    ExportAllDeclaration: (node) => checkLiteral(node.source),
    ImportExpression: (node) => checkLiteral(literal(node.source)),
    TSImportType: (node) => checkLiteral(literal(node.argument?.literal ?? node.argument)),
    CallExpression(node) {
      const { callee } = node;
      const mocked =
        callee.type === 'MemberExpression' &&
        callee.object.type === 'Identifier' &&
        callee.object.name === 'vi' &&
        callee.property.type === 'Identifier' &&
        MOCK_CALLS.has(callee.property.name);
      if (mocked) checkLiteral(literal(node.arguments[0]));
    },
  };
}

function reachRule(description, schema, refuses) {
  return {
    meta: {
      type: 'problem',
      docs: { description },
      // Each option is one refusal with its own message.
      schema: { type: 'array', items: schema, minItems: 1 },
      messages: { refused: '{{message}} (this imports {{target}}).' },
    },
    create(context) {
      return visitModulePaths((node, specifier) => {
        const target = targetOf(context.filename, specifier);
        if (target === null) return;
        for (const options of context.options)
          if (refuses(options, target))
            context.report({
              node,
              messageId: 'refused',
              data: { message: options.message, target },
            });
      });
    },
  };
}

const folders = { type: 'array', items: { type: 'string' }, minItems: 1 };

export const pageLayers = {
  meta: { name: 'page-layers' },
  rules: {
    /** Nothing imports these folders (the page's entry). */
    'no-import-of': reachRule(
      'Refuses imports of the given folders.',
      {
        type: 'object',
        properties: { folders, message: { type: 'string' } },
        required: ['folders', 'message'],
        additionalProperties: false,
      },
      (options, target) => options.folders.some((folder) => isInside(target, folder)),
    ),
    /**
     * Inside `within` (the whole repository when it is left out), only the `allow` folders and
     * modules may be imported (the ground of a layer).
     */
    'imports-only': reachRule(
      'Refuses imports inside a folder other than the allowed ones.',
      {
        type: 'object',
        properties: { within: { type: 'string' }, allow: folders, message: { type: 'string' } },
        required: ['allow', 'message'],
        additionalProperties: false,
      },
      (options, target) =>
        (options.within === undefined || isInside(target, options.within)) &&
        !options.allow.some((folder) => isInside(target, folder)),
    ),
  },
};
