import { builtinRules } from 'eslint/use-at-your-own-risk';
import { specifierOf } from './specifier.js';

/*
 * The layer rule: ESLint's no-restricted-imports with the same options and
 * messages, also applied to dynamic import(). The core rule reads only import
 * and export declarations, so a lazily loaded module would slip past every
 * layer; its check is handed the import() as a declaration without names,
 * its module quoted or backquoted. An import() of a module computed at run
 * time cannot be checked, so it is refused.
 */
const core = builtinRules.get('no-restricted-imports');

const COMPUTED = 'An import() names its module in a text written out, so that the layers can be checked.';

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
        const name = specifierOf(node.source);
        if (name === null) {
          context.report({ node: node.source, message: COMPUTED });
          return;
        }
        check({ ...node, source: { ...node.source, type: 'Literal', value: name } });
      },
    };
  },
};
