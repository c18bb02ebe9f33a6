import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { bin, ensureInstalled, root } from './install.mjs';

ensureInstalled();

const demoPort = 4100;
const appPort = Number(process.env.APP_PORT ?? 5173);
const env = { ...process.env, DEMO_SERVICE_URL: `http://127.0.0.1:${demoPort}`, APP_PORT: String(appPort) };

const children = [
  spawn(bin('tsx'), ['demo-service/main.ts', '--port', String(demoPort)], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
  spawn(bin('vite'), [], { cwd: root, env, stdio: 'inherit' }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) {
  child.on('exit', (code) => {
    // One of the two gone means the app no longer works: take the other down too.
    if (!stopping) console.error(`${child.spawnargs.join(' ')} stopped (${code ?? 'signal'})`);
    stop(code ?? 1);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

function listening(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => socket.end(() => resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(port) {
  const deadline = Date.now() + 60_000;
  while (!stopping && Date.now() < deadline) {
    if (await listening(port)) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

if ((await waitFor(demoPort)) && (await waitFor(appPort))) {
  console.log(`\nOpen http://127.0.0.1:${appPort} in a phone-sized browser window\n`);
} else if (!stopping) {
  console.error('The demo service or the app did not start in time');
  stop(1);
}
