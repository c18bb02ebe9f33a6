import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { bin, ensureInstalled, root } from './install.mjs';

const runs = 7;
const cpuSlowdown = 4;

ensureInstalled();
// The harness's folder: dist/, or E2E_DIST_DIR when a build of one's own is to be measured.
const { distDir, launchChromium, phone } = await tsImport('../e2e/harness.ts', import.meta.url);
const { startDemoService } = await tsImport('../demo-service/server.ts', import.meta.url);

const build = spawnSync(bin('vite'), ['build', '--outDir', distDir, '--emptyOutDir'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

/** What index.html makes the browser fetch before the app can start: its entry, preloads and styles. */
function startupFiles(html) {
  const files = { js: new Set(), css: new Set() };
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const attr = (name) => new RegExp(`\\b${name}=["']([^"']+)["']`).exec(tag)?.[1];
    const rel = attr('rel');
    if (tag.startsWith('<script') && attr('src')) files.js.add(attr('src'));
    else if (rel === 'modulepreload' && attr('href')) files.js.add(attr('href'));
    else if (rel === 'stylesheet' && attr('href')) files.css.add(attr('href'));
  }
  return files;
}

function gzipSize(urlPath) {
  return gzipSync(readFileSync(path.join(distDir, urlPath.replace(/^\//, '')))).length;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

const files = startupFiles(readFileSync(path.join(distDir, 'index.html'), 'utf8'));
console.log('\nStart-up assets (gzip):');
for (const [kind, set] of Object.entries(files)) {
  let total = 0;
  for (const file of set) {
    const size = gzipSize(file);
    total += size;
    console.log(`  ${kind.padEnd(3)} ${kb(size).padStart(10)}  ${file}`);
  }
  console.log(`  ${kind.padEnd(3)} ${kb(total).padStart(10)}  total`);
}

const service = await startDemoService({ port: 0, staticDir: distDir, log: () => undefined });
const browser = await launchChromium();
const paints = [];
try {
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(service.url);
    const handle = await page.waitForFunction(
      () => {
        const [paint] = [
          ...performance.getEntriesByName('first-contentful-paint'),
          ...performance.getEntriesByName('first-paint'),
        ];
        return paint?.startTime;
      },
      undefined,
      { timeout: 60_000 },
    );
    paints.push(await handle.jsonValue());
    await context.close();
  }
} finally {
  await browser.close();
  await service.close();
}

paints.sort((a, b) => a - b);
const median = paints[Math.floor(paints.length / 2)];
console.log(`\nFirst paint with ${cpuSlowdown}x CPU slowdown, median of ${runs}: ${median.toFixed(0)} ms`);
console.log(`  runs: ${paints.map((ms) => ms.toFixed(0)).join(', ')} ms`);
