import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

const modules = path.join(root, 'node_modules');
const lockFile = path.join(root, 'package-lock.json');
/** The hash of the lock file the packages were installed from. */
const installedLock = path.join(modules, '.installed-lock-sha256');

function lockHash() {
  return createHash('sha256').update(readFileSync(lockFile)).digest('hex');
}

/**
 * Whether node_modules matches the lock file. An install of ours recorded the
 * lock's hash; one made otherwise is trusted when it is newer than the lock
 * (npm's own record of the last install tells when that was).
 */
function upToDate(hash) {
  if (!existsSync(modules)) return false;
  if (existsSync(installedLock)) return readFileSync(installedLock, 'utf8') === hash;
  const marker = path.join(modules, '.package-lock.json');
  const installedAt = statSync(existsSync(marker) ? marker : modules).mtimeMs;
  return installedAt >= statSync(lockFile).mtimeMs;
}

/**
 * Runs `npm ci` when node_modules is missing or was installed from another
 * lock file. Going by the lock's content, a checkout that only touched the
 * file does not reinstall everything.
 */
export function ensureInstalled() {
  const hash = lockHash();
  if (upToDate(hash)) {
    if (!existsSync(installedLock)) writeFileSync(installedLock, hash);
    return;
  }
  console.log(existsSync(modules) ? 'package-lock.json changed: npm ci' : 'Installing packages (npm ci)');
  const result = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed');
    process.exit(result.status ?? 1);
  }
  writeFileSync(installedLock, hash);
}

/** The path of a locally installed command. */
export function bin(name) {
  return path.join(root, 'node_modules', '.bin', name);
}
