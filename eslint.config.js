import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { halvorineLint } from './scripts/lint/features.js';

/*
 * The layers of src/, lowest first; imports, static and dynamic, point down,
 * never up (type-only imports excepted):
 *
 *   model, themes, the leaf helpers of utils (LEAF_UTILS, which import only each other)
 *   core            what stands in for the mobile toolkit
 *   platform        device services (the only home of Capacitor plugins, with core's back button)
 *   utils and widgets/common, one layer: the services pages use (transport, call helper,
 *                   session, navigator, dialogs, paging, rights) and the page kit
 *   widgets/<feature>  pages; a feature imports widgets/common and the folders of its own
 *                   subsystem (scripts/lint/features.js), never another feature
 *   routes, main    the table of pages and start-up
 *
 * No module of src/ reaches itself through its static imports (scripts/lint/cycles.js).
 */
const LEAF_UTILS = [
  'assets',
  'base64',
  'colors',
  'config',
  'constants',
  'dates',
  'decimalformatter',
  'links',
];
const leafFiles = 'src/utils/{' + LEAF_UTILS.join(',') + '}.ts';
const leafUtils = LEAF_UTILS.map((name) => `!**/utils/${name}`);
// A leaf helper imports only the other leaves beside it.
const leafSiblings = ['./*', ...LEAF_UTILS.map((name) => `!./${name}`)];

const capacitor = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*', '@capgo/*', '@aparajita/*'],
  message: 'Capacitor plugins are wrapped by a device service in src/platform.',
};
const above = (...groups) => ({
  group: [...groups.flat(), '**/routes', '**/main'],
  allowTypeImports: true,
  message: 'A lower layer does not import a higher one; see the layers in eslint.config.js.',
});
// Each file falls under one of these (ESLint applies only the last matching setting of a rule); the
// layer rule reads import() as it reads import.
const restrict = ([files, ignores = []], ...patterns) => ({
  files,
  ignores,
  rules: { 'halvorine/layers': ['error', { patterns }] },
});

// A text size in px, or a bare number (React adds px), in a style object, a style property or a canvas font.
const textSizeMessage = "Size text in rem (px / 16), so that it follows the member's text size.";
const textSizeKey = '/^(fontSize|lineHeight|font)$/';
const pxTextSizes = [
  `Property[key.name=${textSizeKey}] > Literal[value=/\\dpx/]`,
  `Property[key.name='fontSize'] > Literal[raw=/^[0-9.]+$/]`,
  `Property[key.name=${textSizeKey}] > TemplateLiteral > TemplateElement[value.raw=/^px/]`,
  `AssignmentExpression[left.property.name=${textSizeKey}] > Literal[value=/\\dpx/]`,
  `AssignmentExpression[left.property.name=${textSizeKey}] > TemplateLiteral > TemplateElement[value.raw=/^px/]`,
].map((selector) => ({ selector, message: textSizeMessage }));

export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'node_modules'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['log', 'warn', 'error'] }],
    },
  },
  // Static and dynamic imports alike stay inside a feature's subsystem; no module imports itself round a cycle.
  { plugins: { halvorine: halvorineLint } },
  { files: ['src/widgets/**'], rules: { 'halvorine/feature-boundaries': 'error' } },
  { files: ['src/**'], rules: { 'halvorine/import-cycles': 'error' } },
  // Colours are named once, in utils/colors; pages use the names, stylesheets the variables written from them.
  // Text is sized in rem, in code as in the stylesheets, so that it follows the member's text size.
  {
    files: ['src/widgets/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]',
          message: 'Name the colour in utils/colors and use the name (or its CSS variable).',
        },
        ...pxTextSizes,
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/widgets/**'],
    rules: { 'no-restricted-syntax': ['error', ...pxTextSizes] },
  },
  restrict([['src/model/**']], above('**/core/**', '**/platform/**', '**/utils/**', '**/widgets/**')),
  restrict(
    [['src/themes/**']],
    above('**/core/**', '**/platform/**', '**/utils/**', '**/widgets/**', leafUtils),
  ),
  restrict(
    [[leafFiles]],
    above('**/core/**', '**/platform/**', '**/widgets/**', '**/utils/*', leafUtils, leafSiblings),
    capacitor,
  ),
  // The named-route table reads the notification globals at each push.
  restrict(
    [['src/core/**']],
    above('**/platform/**', '**/widgets/**', '**/utils/**', leafUtils, '!**/utils/globals'),
  ),
  restrict([['src/platform/**']], above('**/widgets/**', '**/utils/**', leafUtils)),
  restrict([['src/widgets/common/**']], above(), capacitor),
  restrict([['src/utils/**'], [leafFiles]], above('**/widgets/*/**', '!**/widgets/common/**'), capacitor),
  restrict(
    [['src/widgets/*/**'], ['src/widgets/common/**']],
    above(),
    {
      group: ['**/utils/getMethod', '**/utils/postmethodnewversion', '**/utils/upload'],
      message: 'Pages call the service through MemberCalls (utils/memberCalls) and callService.',
    },
    capacitor,
  ),
);
