import path from 'node:path';
import { importCycles } from './cycles.js';
import { layers } from './layers.js';
import { specifierOf } from './specifier.js';

/*
 * Feature folders of one subsystem work together and may import each other;
 * any other feature is out of reach, and so is every feature from the page kit.
 * Folders not named here are a subsystem of their own.
 */
const SUBSYSTEMS = [
  ['splash', 'intro'],
  ['login_register', 'property', 'settings'],
  ['dashboard', 'medlife'],
  ['gate_activity', 'pre_visitor_entry'],
  ['account', 'receipts'],
  ['notice_board', 'notification', 'event', 'photo_gallery'],
  ['service_request', 'suggestion', 'service_directory'],
  ['poll_survey', 'documents', 'committee', 'emergency', 'guidelines', 'member_directory', 'covid'],
];

const subsystemOf = (folder) => SUBSYSTEMS.find((group) => group.includes(folder)) ?? [folder];

/** The feature folder a file lies in ("common" for the kit), or null outside src/widgets. */
function featureOf(file) {
  const parts = path.normalize(file).split(path.sep);
  const at = parts.lastIndexOf('widgets');
  if (at < 1 || parts[at - 1] !== 'src' || at + 2 > parts.length - 1) return null;
  return parts[at + 1];
}

/** Why importing `target` from `from` crosses a feature boundary, or null when it may. */
export function boundaryFault(from, target) {
  const own = featureOf(from);
  const other = featureOf(target);
  if (own === null || other === null || other === own || other === 'common') return null;
  if (own === 'common') return 'The page kit imports no feature folder.';
  if (subsystemOf(own).includes(other)) return null;
  return `A feature imports widgets/common and the folders of its own subsystem, never another feature (${own} → ${other}): move what they share to widgets/common or utils.`;
}

const featureBoundaries = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const check = (node) => {
      const name = specifierOf(node.source);
      if (name === null || !name.startsWith('.')) return;
      const target = path.resolve(path.dirname(context.filename), name);
      const fault = boundaryFault(context.filename, target);
      if (fault) context.report({ node: node.source, message: fault });
    };
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

export const halvorineLint = {
  rules: { 'feature-boundaries': featureBoundaries, 'import-cycles': importCycles, layers },
};
