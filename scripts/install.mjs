import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** npm's record of the last install; its age tells whether the lock file changed since. */
function installedAt() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  if (existsSync(marker)) return statSync(marker).mtimeMs;
  const modules = path.join(root, 'node_modules');
  return existsSync(modules) ? statSync(modules).mtimeMs : undefined;
}

/** Runs `npm ci` when node_modules is missing or older than package-lock.json. */
export function ensureInstalled() {
  const installed = installedAt();
  const locked = statSync(path.join(root, 'package-lock.json')).mtimeMs;
  if (installed !== undefined && installed >= locked) return;
  console.log(installed === undefined ? 'Installing packages (npm ci)' : 'package-lock.json changed: npm ci');
  const result = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed');
    process.exit(result.status ?? 1);
  }
}

/** The path of a locally installed command. */
export function bin(name) {
  return path.join(root, 'node_modules', '.bin', name);
}
