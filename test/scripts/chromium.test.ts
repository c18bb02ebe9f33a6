import { describe, expect, it } from 'vitest';
import { ensureChromium, type Located, type Machine } from '../../scripts/chromium.mjs';

const NONE: Located = { problem: 'No Chromium found' };
const FOUND: Located = { path: '/usr/bin/chromium' };
const INSTALL = 'sudo apt-get update && sudo apt-get install -y chromium';

interface Setup {
  /** What each look for a browser finds, in turn; the last one stays. */
  looks: Located[];
  configured?: boolean;
  root?: boolean;
  commands?: string[];
  sudoWithoutPassword?: boolean;
  /** The exit status of each command run, in turn; 0 after them. */
  statuses?: number[];
}

/** A machine that answers as told and records what was asked of it. */
function machine(setup: Setup): Machine & { ran: string[]; probedSudo: boolean } {
  const looks = [...setup.looks];
  const statuses = [...(setup.statuses ?? [])];
  const fake = {
    ran: [] as string[],
    probedSudo: false,
    locate: () => (looks.length > 1 ? looks.shift()! : looks[0]),
    configured: () => setup.configured ?? false,
    isRoot: () => setup.root ?? false,
    has: (command: string) => (setup.commands ?? ['apt-get', 'sudo']).includes(command),
    sudoWithoutPassword: () => {
      fake.probedSudo = true;
      return setup.sudoWithoutPassword ?? false;
    },
    run: (argv: readonly string[]) => {
      fake.ran.push(argv.join(' '));
      return statuses.shift() ?? 0;
    },
    log: () => {},
  };
  return fake;
}

const AS_ROOT = ['apt-get update', 'env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium'];
const BY_SUDO = AS_ROOT.map((command) => `sudo -n ${command}`);

describe('the Chromium step of npm test', () => {
  it.each<[string, Setup, string[], string | null]>([
    ['does nothing when a Chromium is found', { looks: [FOUND] }, [], null],
    ['installs with apt-get as root', { looks: [NONE, FOUND], root: true }, AS_ROOT, null],
    [
      'installs through sudo when sudo asks no password',
      { looks: [NONE, FOUND], sudoWithoutPassword: true },
      BY_SUDO,
      null,
    ],
    [
      'stops with the command when sudo would ask for a password',
      { looks: [NONE] },
      [],
      `No Chromium found.\nInstall it with:\n  ${INSTALL}`,
    ],
    [
      'stops with the command without sudo',
      { looks: [NONE], commands: ['apt-get'] },
      [],
      `No Chromium found.\nInstall it with:\n  ${INSTALL}`,
    ],
    [
      'stops on a machine without apt-get',
      { looks: [NONE], root: true, commands: ['sudo'] },
      [],
      "No Chromium found; install one with the system's package manager",
    ],
    [
      'never installs over a CHROME_PATH that names no browser',
      { looks: [{ problem: 'CHROME_PATH=/opt/c is not an executable file' }], configured: true, root: true },
      [],
      'CHROME_PATH=/opt/c is not an executable file',
    ],
    [
      'stops at the first failed command',
      { looks: [NONE], root: true, statuses: [100] },
      ['apt-get update'],
      `Chromium could not be installed.\nInstall it with:\n  ${INSTALL}`,
    ],
    [
      'stops when the installed package brings no Chromium on PATH',
      { looks: [NONE, NONE], root: true },
      AS_ROOT,
      `No Chromium found.\nInstall it with:\n  ${INSTALL}`,
    ],
  ])('%s', (_case, setup, ran, message) => {
    const host = machine(setup);
    expect(ensureChromium(host)).toBe(message);
    expect(host.ran).toEqual(ran);
  });

  it('asks sudo nothing as root', () => {
    const host = machine({ looks: [NONE, FOUND], root: true, sudoWithoutPassword: true });
    ensureChromium(host);
    expect(host.probedSudo).toBe(false);
  });
});
