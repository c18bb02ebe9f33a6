import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/*
 * No module may reach itself through its static imports: a cycle makes one
 * side run before the other is defined. Type-only imports cost nothing at run
 * time and dynamic import() loads on demand, so neither closes a cycle.
 */

const RESOLVED = ['', '.ts', '.tsx', '.js', '.jsx', '/index.ts', '/index.tsx'];
const SOURCE = /\.(ts|tsx|js|jsx)$/;

/** The value imports of one file, read once per version of the file. */
const cache = new Map();

function isFile(file) {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function resolve(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  for (const ending of RESOLVED) {
    const file = base + ending;
    if (SOURCE.test(file) && isFile(file)) return file;
  }
  return null;
}

/** True when an import or export clause brings in values (not only types). */
function bringsValues(statement) {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (!clause) return true; // import './x': run for its effects
    if (clause.isTypeOnly) return false;
    if (clause.name) return true;
    const bindings = clause.namedBindings;
    if (!bindings || ts.isNamespaceImport(bindings)) return true;
    return bindings.elements.length === 0 || bindings.elements.some((element) => !element.isTypeOnly);
  }
  if (statement.isTypeOnly) return false;
  const clause = statement.exportClause;
  if (!clause || !ts.isNamedExports(clause)) return true;
  return clause.elements.length === 0 || clause.elements.some((element) => !element.isTypeOnly);
}

/** [{ specifier, target, start }] for each static value import of `file` that is a source file. */
export function valueImports(file, text) {
  const parsed = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found = [];
  for (const statement of parsed.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const source = statement.moduleSpecifier;
    if (!source || !ts.isStringLiteral(source) || !bringsValues(statement)) continue;
    const target = resolve(file, source.text);
    if (target) found.push({ specifier: source.text, target, start: source.getStart(parsed) });
  }
  return found;
}

function importsOf(file) {
  let stamp;
  try {
    stamp = statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const known = cache.get(file);
  if (known && known.stamp === stamp) return known.targets;
  const targets = valueImports(file, readFileSync(file, 'utf8')).map((found) => found.target);
  cache.set(file, { stamp, targets });
  return targets;
}

/** The chain of files from `start` back to `goal` along static value imports, or null. */
export function pathBack(start, goal, edgesOf = importsOf) {
  const seen = new Set([start]);
  const via = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of edgesOf(file)) {
      if (next === goal) {
        const chain = [file];
        for (let at = file; via.has(at);) chain.unshift((at = via.get(at)));
        return chain;
      }
      if (seen.has(next)) continue;
      seen.add(next);
      via.set(next, file);
      queue.push(next);
    }
  }
  return null;
}

const nameOf = (file) => path.basename(file).replace(SOURCE, '');

export const importCycles = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename;
    if (!SOURCE.test(file)) return {};
    return {
      Program() {
        const text = context.sourceCode.text;
        for (const found of valueImports(file, text)) {
          const chain = found.target === file ? [] : pathBack(found.target, file);
          if (chain === null) continue;
          const names = [file, ...chain, file].map(nameOf).join(' → ');
          context.report({
            loc: context.sourceCode.getLocFromIndex(found.start),
            message: `This import closes a cycle (${names}): move what both sides need to a module of its own, or open the page through the page table.`,
          });
        }
      },
    };
  },
};
