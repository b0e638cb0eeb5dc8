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

const floorsSchema = {
  type: 'object',
  properties: {
    /** The folder whose subfolders are the subsystems. */
    within: { type: 'string' },
    /** The floors, bottom to top, each a list of the subsystems standing on it. */
    floors: { type: 'array', items: folders, minItems: 1 },
    /** Imports from one subsystem into another that are still let through, each named. */
    exceptions: {
      type: 'array',
      items: {
        type: 'object',
        properties: { from: { type: 'string' }, to: { type: 'string' }, why: { type: 'string' } },
        required: ['from', 'to', 'why'],
        additionalProperties: false,
      },
    },
  },
  required: ['within', 'floors'],
  additionalProperties: false,
};

/** The subsystem of `within` that a repository path lies in; null outside it. */
function subsystemOf(target, within) {
  if (!target.startsWith(`${within}/`)) return null;
  const [subsystem, ...rest] = target.slice(within.length + 1).split('/');
  return rest.length > 0 || !subsystem.includes('.') ? subsystem : null;
}

const floorName = (floors, index) => `floor ${index + 1} (${floors[index].join(', ')})`;

/**
 * The page's floors: a subsystem imports, values and types alike, only from the subsystems on
 * the floors below its own; an import up a floor or sideways within one is refused.
 */
export const pageFloors = {
  meta: { name: 'page-floors' },
  rules: {
    'floor-order': {
      meta: {
        type: 'problem',
        docs: { description: 'Refuses imports up a floor or sideways within a floor.' },
        schema: [floorsSchema],
        messages: {
          up: '{{from}} on {{fromFloor}} imports {{to}}, which stands higher on {{toFloor}}; a subsystem imports only from the floors below it (this imports {{target}}).',
          sideways:
            '{{from}} and {{to}} both stand on {{fromFloor}}; a subsystem imports only from the floors below it, never sideways (this imports {{target}}).',
          unplaced:
            '{{subsystem}} stands on no floor: give it its floor in the page floors of eslint.config.js.',
        },
      },
      create(context) {
        const { within, floors, exceptions = [] } = context.options[0];
        const floorOf = new Map(
          floors.flatMap((subsystems, index) => subsystems.map((name) => [name, index])),
        );
        const excepted = new Set(exceptions.map(({ from, to }) => `${from} ${to}`));
        const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
        const from = subsystemOf(file, within);
        if (from === null) return {};
        return visitModulePaths((node, specifier) => {
          const target = targetOf(context.filename, specifier);
          const to = target === null ? null : subsystemOf(target, within);
          if (to === null || to === from || excepted.has(`${from} ${to}`)) return;
          const unplaced = [from, to].find((subsystem) => !floorOf.has(subsystem));
          if (unplaced !== undefined) {
            context.report({ node, messageId: 'unplaced', data: { subsystem: unplaced } });
            return;
          }
          const fromFloor = floorOf.get(from);
          const toFloor = floorOf.get(to);
          if (toFloor < fromFloor) return;
          context.report({
            node,
            messageId: toFloor === fromFloor ? 'sideways' : 'up',
            data: {
              from,
              to,
              target,
              fromFloor: floorName(floors, fromFloor),
              toFloor: floorName(floors, toFloor),
            },
          });
        });
      },
    },
  },
};
