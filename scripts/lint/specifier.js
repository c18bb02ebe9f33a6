/**
 * The module an import names: a quoted text, or a backquoted one without
 * `${...}` (the same text to the bundler). Null for a module computed at run
 * time, which no rule can follow.
 */
export function specifierOf(source) {
  if (!source) return null;
  if (source.type === 'Literal') return typeof source.value === 'string' ? source.value : null;
  if (source.type === 'TemplateLiteral' && source.expressions.length === 0) {
    return source.quasis[0]?.value.cooked ?? null;
  }
  return null;
}
