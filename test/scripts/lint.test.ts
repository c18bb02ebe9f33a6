import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ESLint, Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { halvorineLint } from '../../scripts/lint/features.js';

const root = path.resolve(__dirname, '../..');

const eslint = new ESLint({ cwd: root });

/** The messages the project's own lint gives for `code` written at `file` (relative to the root). */
async function lintAt(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

const LAYERS = 'halvorine/layers';
const FEATURES = 'halvorine/feature-boundaries';
const CYCLES = 'halvorine/import-cycles';

describe('the lint on imports the layers forbid', () => {
  it.each([
    [
      'a leaf helper importing the transport',
      'src/utils/colors.ts',
      "export { messageOf } from './httpcore';",
      [LAYERS],
    ],
    [
      'a leaf helper importing a page service',
      'src/utils/dates.ts',
      "export { goBack } from './navigator';",
      [LAYERS],
    ],
    [
      'a leaf helper importing another leaf',
      'src/utils/assets.ts',
      "export { ownOrigin } from './links';",
      [],
    ],
    [
      'a page importing a page that imports it back',
      'src/widgets/profile/societystaff/EnterOtpView.tsx',
      "export { EnterStaffCodeView } from './EnterStaffCodeView';",
      [CYCLES],
    ],
    [
      'a page importing the page table',
      'src/widgets/emergency/Probe.tsx',
      "export { pages } from '../../routes';",
      [LAYERS],
    ],
    [
      'a page importing the page table for its types',
      'src/widgets/emergency/Probe.tsx',
      "export type { Pages } from '../../routes';",
      [],
    ],
  ])(
    '%s',
    async (_, file, code, faults) => {
      expect(await lintAt(file, code)).toEqual(faults);
    },
    30_000,
  );

  // A module loaded on demand is still a module the importer depends on: import() answers to every rule import does.
  it.each([
    ['a record loading the core', 'src/model/Probe.ts', '../core/ViewState', [LAYERS]],
    ['a record loading a page', 'src/model/Probe.ts', '../widgets/dashboard/HomeView', [LAYERS]],
    ['a text style loading a page service', 'src/themes/Probe.ts', '../utils/session', [LAYERS]],
    ['a text style loading a leaf helper', 'src/themes/Probe.ts', '../utils/colors', []],
    ['a leaf helper loading the transport', 'src/utils/colors.ts', './httpcore', [LAYERS]],
    ['a leaf helper loading the core', 'src/utils/dates.ts', '../core/pageStack', [LAYERS]],
    ['a leaf helper loading another leaf', 'src/utils/assets.ts', './links', []],
    ['the core loading a device service', 'src/core/Probe.ts', '../platform/store', [LAYERS]],
    ['the core loading a page service', 'src/core/Probe.ts', '../utils/session', [LAYERS]],
    ['the core loading the notification globals', 'src/core/Probe.ts', '../utils/globals', []],
    ['a device service loading a page service', 'src/platform/Probe.ts', '../utils/session', [LAYERS]],
    ['a device service loading the page kit', 'src/platform/Probe.ts', '../widgets/common/Icon', [LAYERS]],
    ['a device service loading a plugin', 'src/platform/Probe.ts', '@capacitor/camera', []],
    ['the page kit loading the page table', 'src/widgets/common/Probe.tsx', '../../routes', [LAYERS]],
    ['the page kit loading start-up', 'src/widgets/common/Probe.tsx', '../../main', [LAYERS]],
    ['the page kit loading a feature', 'src/widgets/common/Probe.tsx', '../dashboard/HomeView', [FEATURES]],
    ['a page service loading a page', 'src/utils/Probe.ts', '../widgets/dashboard/HomeView', [LAYERS]],
    ['a page service loading the page kit', 'src/utils/Probe.ts', '../widgets/common/Icon', []],
    ['a page service loading a plugin', 'src/utils/Probe.ts', '@capacitor/camera', [LAYERS]],
    ['a page loading the transport', 'src/widgets/emergency/Probe.tsx', '../../utils/getMethod', [LAYERS]],
    ['a page loading a plugin', 'src/widgets/emergency/Probe.tsx', '@capacitor/camera', [LAYERS]],
    ['a page loading the page table', 'src/widgets/emergency/Probe.tsx', '../../routes', [LAYERS]],
    [
      'a page loading another subsystem',
      'src/widgets/emergency/Probe.tsx',
      '../dashboard/HomeView',
      [FEATURES],
    ],
    [
      'a page loading its own subsystem',
      'src/widgets/emergency/Probe.tsx',
      '../committee/CommitteListView',
      [],
    ],
    ['a page loading the call helper', 'src/widgets/emergency/Probe.tsx', '../../utils/callService', []],
    ['the page table loading a page', 'src/routes.tsx', './widgets/dashboard/HomeView', []],
  ])(
    '%s by import()',
    async (_, file, specifier, faults) => {
      expect(await lintAt(file, `export const load = () => import('${specifier}');`)).toEqual(faults);
    },
    30_000,
  );

  // Backquotes name the same module to the bundler; a module computed at run time cannot be checked at all.
  const load = (specifier: string) => `export const load = (name: string) => [name, import(${specifier})];`;
  it.each([
    ['a record loading a page', 'src/model/Probe.ts', '`../widgets/dashboard/HomeView`', [LAYERS]],
    ['a page loading the transport', 'src/widgets/emergency/Probe.tsx', '`../../utils/getMethod`', [LAYERS]],
    [
      'a page loading another subsystem',
      'src/widgets/emergency/Probe.tsx',
      '`../dashboard/HomeView`',
      [FEATURES],
    ],
    [
      'a page loading its own subsystem',
      'src/widgets/emergency/Probe.tsx',
      '`../committee/CommitteListView`',
      [],
    ],
    [
      'a page computing a module of its own subsystem',
      'src/widgets/emergency/Probe.tsx',
      '`../committee/${name}`',
      [LAYERS],
    ],
    ['a page service loading a module it computes', 'src/utils/Probe.ts', "'../widgets/' + name", [LAYERS]],
  ])(
    '%s, by a backquoted or computed import()',
    async (_, file, specifier, faults) => {
      expect(await lintAt(file, load(specifier))).toEqual(faults);
    },
    30_000,
  );
});

describe('the lint on import cycles', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'halvorine-cycles-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  const linter = new Linter({ cwd: folder });
  const config = [
    {
      files: ['**/*.ts'],
      languageOptions: { parser: tseslint.parser },
      plugins: { halvorine: halvorineLint },
      rules: { 'halvorine/import-cycles': 'error' },
    },
  ] as Linter.Config[];

  /** Writes the modules of one case into a folder of its own and lints the first. */
  function lintFirst(name: string, modules: Record<string, string>): string[] {
    const at = path.join(folder, name);
    rmSync(at, { recursive: true, force: true });
    mkdirSync(at);
    for (const [file, code] of Object.entries(modules)) writeFileSync(path.join(at, file), code);
    const [first, code] = Object.entries(modules)[0]!;
    return linter.verify(code, config, { filename: path.join(at, first) }).map((message) => message.message);
  }

  it.each([
    [
      'two modules',
      {
        'a.ts': "import { b } from './b';\nexport const a = b;",
        'b.ts': "import { a } from './a';\nexport const b = () => a;",
      },
      'a → b → a',
    ],
    [
      'three modules',
      {
        'a.ts': "import { b } from './b';\nexport const a = b;",
        'b.ts': "export { c as b } from './c';",
        'c.ts': "import * as a from './a';\nexport const c = () => a;",
      },
      'a → b → c → a',
    ],
    [
      'a module running another for its effects',
      { 'a.ts': "import './b';\nexport const a = 1;", 'b.ts': "export * from './a';" },
      'a → b → a',
    ],
  ])('names the cycle of %s', (name, modules, chain) => {
    const messages = lintFirst(name.replace(/ /g, '-'), modules);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(`(${chain})`);
  });

  it.each([
    ['a type-only import back', "import type { A } from './a';\nexport const b = 1;"],
    ['an import of types only', "import { type A } from './a';\nexport const b: A = 1;"],
    ['a type-only export', "export type { A } from './a';"],
    ['a dynamic import back', "export const b = () => import('./a');"],
  ])('lets %s close the loop', (name, back) => {
    const modules = {
      'a.ts': "import { b } from './b';\nexport type A = number;\nexport const a = b;",
      'b.ts': back,
    };
    expect(lintFirst(name.replace(/ /g, '-'), modules)).toEqual([]);
  });
});
