// A platform stand-in is reached only through its interface module, so that a real platform
// can take its place without touching the code that uses it. Every relative import (static,
// dynamic or re-export) is resolved against the importing file; one that lands inside
// `platform/<name>/` from outside that folder must name the interface module
// (`platform/<name>` or `platform/<name>/index`), a declared second interface that the importer
// may use, or, from test code only, the stand-in's test support (`platform/<name>/testing`).
import path from 'node:path';

const SOURCE_EXTENSION = /\.(?:[cm]?[jt]sx?)$/;

/** A repository path without its extension or a trailing `/index`. */
function moduleOf(file) {
  return file.replace(SOURCE_EXTENSION, '').replace(/\/index$/, '');
}

function insideFolder(file, folder) {
  return file === folder || file.startsWith(`${folder}/`);
}

export const platformInterfaceRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Reach a platform stand-in only through its interface module' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          testCode: { type: 'boolean' },
          secondInterfaces: {
            type: 'object',
            additionalProperties: { type: 'array', items: { type: 'string' } },
          },
        },
        required: ['root'],
        additionalProperties: false,
      },
    ],
    messages: {
      internal:
        '{{target}} is inside the {{stand}} stand-in: import its interface module {{wanted}} instead.',
      testing: '{{target}} is test support of the {{stand}} stand-in: only test code imports it.',
    },
  },
  create(context) {
    const { root, testCode = false, secondInterfaces = {} } = context.options[0];
    const relative = (file) => path.relative(root, file).split(path.sep).join('/');
    const importer = relative(context.filename);

    function check(node) {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = moduleOf(relative(path.resolve(path.dirname(context.filename), specifier)));
      const [top, stand] = target.split('/');
      if (top !== 'platform' || !stand) return;
      const standFolder = `platform/${stand}`;
      if (insideFolder(importer, standFolder) || target === standFolder) return;
      if (target === `${standFolder}/testing`) {
        if (!testCode)
          context.report({ node: node.source, messageId: 'testing', data: { target, stand } });
        return;
      }
      const mayUse = secondInterfaces[target];
      if (mayUse?.some((folder) => insideFolder(importer, folder.replace(/\/$/, '')))) return;
      context.report({
        node: node.source,
        messageId: 'internal',
        data: { target, stand, wanted: standFolder },
      });
    }

    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
