import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { build, type Plugin, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { compileWhole, foldStartPluginsWebCode } from '../vite.config';

/** A module whose error is raised on a known line, as a crash report would name it. */
const MODULE = [
  'export function refuse(reason: string): never {',
  '  if (!reason) return refuse("no reason");',
  '  throw new Error(`refused: ${reason}`);',
  '}',
  '',
  "document.body.addEventListener('click', () => refuse('a tap'));",
].join('\n');
const RAISED_LINE = 3;
const MARK = 'refused: ';

const dir = mkdtempSync(path.join(tmpdir(), 'halvorine-build-'));
const entry = path.join(dir, 'main.ts');
writeFileSync(entry, MODULE);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function builtChunk(
  sourcemap: boolean | 'hidden' | 'inline',
  minify: boolean,
): Promise<{ chunk: Rolldown.OutputChunk; map: RawSourceMap }> {
  const result = await build({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins: [compileWhole()],
    build: { write: false, sourcemap, minify, rollupOptions: { input: entry } },
  });
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
  const chunk = output.output.find((file) => file.type === 'chunk');
  if (!chunk) throw new Error('no chunk built');
  const inline = /sourceMappingURL=data:application\/json;(?:charset=utf-8;)?base64,(\S+)$/.exec(chunk.code);
  const mapFile = output.output.find((file) => file.fileName === chunk.sourcemapFileName);
  const text = inline
    ? Buffer.from(inline[1] ?? '', 'base64').toString('utf8')
    : mapFile?.type === 'asset'
      ? String(mapFile.source)
      : '';
  return { chunk, map: JSON.parse(text) as RawSourceMap };
}

/** Where `needle` first stands in `code`, as a map counts: lines from 1, columns from 0. */
function positionOf(code: string, needle: string): { line: number; column: number } {
  const before = code.slice(0, code.indexOf(needle)).split('\n');
  return { line: before.length, column: (before.at(-1) ?? '').length };
}

describe('the built code with its compile hint on top', () => {
  it.each([
    ['a map file linked from the chunk', true, true],
    ['a map file the chunk does not name', 'hidden' as const, true],
    ['a map inline at the chunk end', 'inline' as const, true],
    ['a map of unminified code, one line of code for one of source', true, false],
  ])('maps a position of the chunk back to its source line: %s', async (_what, sourcemap, minify) => {
    const { chunk, map } = await builtChunk(sourcemap, minify);
    expect(chunk.code.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
    const original = new SourceMapConsumer(map).originalPositionFor(positionOf(chunk.code, MARK));
    expect(original.source).toMatch(/main\.ts$/);
    expect(original.line).toBe(RAISED_LINE);
  });
});

describe("the start's plugins with their browser code", () => {
  /** A module of the project's own (never written) that calls the three plugins. */
  const caller = path.join(process.cwd(), 'src', 'callsStartPlugins.ts');
  const callerModule: Plugin = {
    name: 'calls-start-plugins',
    resolveId: (id) => (id === caller ? caller : null),
    load: (id) =>
      id === caller
        ? [
            "import { Preferences } from '@capacitor/preferences';",
            "import { ScreenOrientation } from '@capacitor/screen-orientation';",
            "import { Geolocation } from '@capacitor/geolocation';",
            "void Preferences.get({ key: 'k' });",
            'void ScreenOrientation.orientation();',
            'void Geolocation.checkPermissions();',
          ].join('\n')
        : null,
  };

  async function chunkCount(plugins: Plugin[]): Promise<number> {
    const result = await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [callerModule, ...plugins],
      build: { write: false, rollupOptions: { input: caller } },
    });
    const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
    return output.output.filter((file) => file.type === 'chunk').length;
  }

  it('builds them into the chunk that calls them, no file fetched when they are first called', async () => {
    expect(await chunkCount([])).toBe(4);
    expect(await chunkCount([foldStartPluginsWebCode()])).toBe(1);
  });
});

describe("the app's start-up stylesheets", () => {
  interface ManifestChunk {
    file: string;
    css?: string[];
    imports?: string[];
  }

  async function builtApp(): Promise<{ html: string; manifest: Record<string, ManifestChunk> }> {
    const result = await build({
      configFile: path.join(process.cwd(), 'vite.config.ts'),
      logLevel: 'silent',
      build: { write: false, manifest: true },
    });
    const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
    const asset = (name: string) => {
      const file = output.output.find((item) => item.fileName === name);
      return file?.type === 'asset' ? String(file.source) : '';
    };
    return {
      html: asset('index.html'),
      manifest: JSON.parse(asset('.vite/manifest.json')) as Record<string, ManifestChunk>,
    };
  }

  /** The stylesheets a chunk brings with it and with the chunks it imports. */
  function stylesheetsOf(manifest: Record<string, ManifestChunk>, key: string): string[] {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not built`);
    return [...(chunk.css ?? []), ...(chunk.imports ?? []).flatMap((name) => stylesheetsOf(manifest, name))];
  }

  it('are one file linked from the page, which is all that the app and its login page bring', async () => {
    const { html, manifest } = await builtApp();
    const linked = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map((link) => link[1]);
    expect(linked).toHaveLength(1);
    for (const key of ['src/main.tsx', 'src/widgets/login_register/LoginView.tsx'])
      expect(new Set(stylesheetsOf(manifest, key))).toEqual(new Set(linked));
  }, 60_000);
});
