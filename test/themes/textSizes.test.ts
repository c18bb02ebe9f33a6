import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

function cssFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? cssFiles(file) : file.endsWith('.css') ? [file] : [];
  });
}

/**
 * The declarations of `text` that size text in px, which does not follow the
 * member's text size: `font-size`, `line-height` and the `font` shorthand.
 */
function pxTextSizes(text: string): string[] {
  const withoutComments = text.replace(/\/\*[\s\S]*?\*\//g, '');
  return [
    ...withoutComments.matchAll(
      /(?:^|[;{\s])((?:font-size|line-height|font)\s*:[^;}]*?\d(?:\.\d+)?px[^;}]*)/g,
    ),
  ].map(([, declaration]) => declaration.trim());
}

describe('text sizes in the stylesheets', () => {
  it.each([
    ['font-size: 14px;', ['font-size: 14px']],
    ['.a{font-size:13.5px}', ['font-size:13.5px']],
    ['line-height: 20px;', ['line-height: 20px']],
    ['font: 700 14px/1.2 Roboto;', ['font: 700 14px/1.2 Roboto']],
    ['font-size: calc(1rem + 2px);', ['font-size: calc(1rem + 2px)']],
    ['font-size: 0.875rem; line-height: 1.5; font: inherit;', []],
    ['letter-spacing: 1px; padding: 14px; min-height: 48px;', []],
    ['/* font-size: 14px was the old size */ font-size: 0.875rem;', []],
  ])('%s is found as %j', (text, found) => {
    expect(pxTextSizes(text)).toEqual(found);
  });

  it("are all in rem, so that every text follows the member's text size", () => {
    const found = cssFiles('src').flatMap((file) =>
      pxTextSizes(readFileSync(file, 'utf8')).map((declaration) => `${file}: ${declaration}`),
    );
    expect(found).toEqual([]);
  });
});
