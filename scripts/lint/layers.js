import { builtinRules } from 'eslint/use-at-your-own-risk';

/*
 * The layer rule: ESLint's no-restricted-imports with the same options and
 * messages, also applied to dynamic import(). The core rule reads only import
 * and export declarations, so a lazily loaded module would slip past every
 * layer; its check is handed the import() as a declaration without names.
 */
const core = builtinRules.get('no-restricted-imports');

export const layers = {
  meta: {
    ...core.meta,
    docs: { description: 'Imports, static and dynamic, point down the layers of src/.' },
  },
  create(context) {
    const listeners = core.create(context);
    const check = listeners.ImportDeclaration;
    if (!check) return listeners;
    return {
      ...listeners,
      ImportExpression(node) {
        if (node.source.type === 'Literal' && typeof node.source.value === 'string') check(node);
      },
    };
  },
};
