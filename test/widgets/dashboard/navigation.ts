/**
 * The navigator for page tests: the named `goto` functions only record what
 * they were asked to open, as "label" or "label(arguments)", instead of
 * pushing a page. Used from a test's mock of the navigator module:
 *
 *   vi.mock('.../utils/navigator', async (original) =>
 *     (await import('.../navigation')).recordingNavigator(original, opened, { gotoLogin: 'login' }));
 */
type Navigator = typeof import('../../../src/utils/navigator');

export async function recordingNavigator(
  importOriginal: () => Promise<unknown>,
  opened: string[],
  labels: Partial<Record<keyof Navigator, string>>,
): Promise<Navigator> {
  const actual = (await importOriginal()) as Navigator;
  const recorders = Object.fromEntries(
    Object.entries(labels).map(([name, label]) => [
      name,
      (_context: unknown, ...args: unknown[]) =>
        opened.push(args.length > 0 ? `${label}(${args.join(', ')})` : String(label)),
    ]),
  );
  return { ...actual, ...recorders };
}
