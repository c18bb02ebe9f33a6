import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** The names a system Chromium goes by on PATH, in the order they are looked for. */
const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome'];

/** The one command that installs Chromium where `npm test` cannot do it itself. */
const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

/** Debian's package manager installing its `chromium`, as root. */
const APT_STEPS = [
  ['apt-get', 'update'],
  ['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', 'chromium'],
];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable file called `name` in the folders of PATH, or null. */
function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/**
 * The system Chromium: `CHROME_PATH` when set (it must be an executable file),
 * otherwise the first of the usual names on PATH. Gives `{ path }`, or
 * `{ problem }` saying why there is none.
 */
export function locateChromium(env = process.env) {
  const configured = env.CHROME_PATH;
  if (configured) {
    return isExecutable(configured)
      ? { path: configured }
      : { problem: `CHROME_PATH=${configured} is not an executable file` };
  }
  for (const name of chromiumNames) {
    const found = onPath(name, env);
    if (found) return { path: found };
  }
  return { problem: `No Chromium found: put one of ${chromiumNames.join(', ')} on PATH or set CHROME_PATH` };
}

/** This machine, as the Chromium step sees it; tests hand in one of their own. */
const thisMachine = {
  locate: () => locateChromium(process.env),
  configured: () => Boolean(process.env.CHROME_PATH),
  isRoot: () => process.getuid?.() === 0,
  has: (command) => onPath(command) !== null,
  // `-n`: sudo fails at once where it would ask for a password, so a test run never waits on a prompt.
  sudoWithoutPassword: () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  run: (argv) => spawnSync(argv[0], argv.slice(1), { stdio: 'inherit' }).status ?? 1,
  log: (line) => console.log(line),
};

/**
 * The commands that install Chromium here without asking anyone: Debian's
 * package manager as root, or through sudo when sudo needs no password; null
 * when neither can run.
 */
function installSteps(machine) {
  if (!machine.has('apt-get')) return null;
  if (machine.isRoot()) return APT_STEPS;
  if (machine.has('sudo') && machine.sudoWithoutPassword()) {
    return APT_STEPS.map((step) => ['sudo', '-n', ...step]);
  }
  return null;
}

function withInstallCommand(problem) {
  return `${problem}.\nInstall it with:\n  ${INSTALL_COMMAND}`;
}

/**
 * Makes sure the end-to-end tests find a Chromium, installing Debian's when
 * none is there and this machine can. Gives null when one is there, else the
 * message that stops the run. A `CHROME_PATH` that names no browser is never
 * installed over: it says what the maintainer chose.
 */
export function ensureChromium(machine = thisMachine) {
  const found = machine.locate();
  if (found.path) return null;
  if (machine.configured()) return found.problem;
  const steps = installSteps(machine);
  if (!steps) {
    return machine.has('apt-get')
      ? withInstallCommand(found.problem)
      : `${found.problem}; install one with the system's package manager`;
  }
  machine.log("No Chromium found: installing Debian's chromium");
  if (steps.some((step) => machine.run(step) !== 0)) {
    return withInstallCommand('Chromium could not be installed');
  }
  const installed = machine.locate();
  return installed.path ? null : withInstallCommand(installed.problem);
}
