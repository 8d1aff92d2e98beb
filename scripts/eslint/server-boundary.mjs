// @ts-check
import path from 'node:path';

const APP_FOLDER = path.resolve(import.meta.dirname, '../../src');

/**
 * Refuses an import that leads from a back-end file into a folder of the app's `src/` other than
 * the allowed ones. Paths are resolved against the importing file, so "../../src" inside
 * server/src (the server's own folder) is not mistaken for the app's.
 */
const appImports = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { allowed: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      outside:
        "The back end imports from the app only src/{{allowed}}: '{{target}}' is in src/{{folder}}. Move a rule both sides need to src/rules.",
    },
  },
  create(context) {
    const allowed = context.options[0]?.allowed ?? [];
    const fromDir = path.dirname(context.filename);

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.relative(APP_FOLDER, path.resolve(fromDir, source));
      if (target.startsWith('..') || path.isAbsolute(target)) return;
      const folder = target.split(path.sep)[0];
      if (allowed.includes(folder)) return;
      context.report({
        node,
        messageId: 'outside',
        data: { allowed: `{${allowed.join(',')}}`, target: source, folder },
      });
    }

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) =>
        node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export const serverBoundary = { rules: { 'app-imports': appImports } };
