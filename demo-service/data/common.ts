import { readFileSync } from 'node:fs';

/** The version row the splash compares with the installed application's version name. */
export interface VersionRecord {
  android: string;
  ios: string;
  isStage: string;
}

function projectVersion(): string {
  const manifest = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
    version?: unknown;
  };
  if (typeof manifest.version !== 'string') throw new Error('package.json has no version');
  return manifest.version;
}

/** Starts with the project's own version, so a fresh build counts as up to date. */
export function seedCommon(): { version: VersionRecord } {
  const current = projectVersion();
  return { version: { android: current, ios: current, isStage: 'False' } };
}
