/**
 * How the production build fares on a mid-range phone: Chromium at phone size
 * with the CPU slowed four times, each step measured on the app and on a floor
 * page (the least a React page can do for that step) in the same run, as the
 * median of several runs. It prints figures and ratios and never fails on a time.
 *
 * The app is operated without a mouse pointer, as on a phone: a pointer left
 * over a list makes the browser hit-test and send pointer events in every
 * scrolled frame, which the floor, never clicked, would not pay.
 *
 *   BENCH_RUNS   runs per step (default 5)
 *   BENCH_ROWS   rows of the gate log that is scrolled (default 1000)
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { bin, ensureInstalled, root } from './install.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const listRows = Number(process.env.BENCH_ROWS ?? 1000);
const cpuSlowdown = 4;
/** The frames of one scroll from the top of the list to its end. */
const scrollFrames = 90;
const slowFrameMs = 32;
/** Scrolling on while a page is appended: the speed, how far above the end it starts, the frames after the page is in. */
const appendScroll = { speed: 40, lead: 2, after: 30 };

ensureInstalled();
// The harness's folder: dist/, or E2E_DIST_DIR when a build of one's own is to be measured.
const bench = await tsImport('./benchService.ts', import.meta.url);
const { distDir, launchChromium, phone, startDemoService, seedFamilyLog, demoSignIns, logPageSize } = bench;

const build = spawnSync(bin('vite'), ['build', '--outDir', distDir, '--emptyOutDir'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const floorDir = mkdtempSync(path.join(tmpdir(), 'halvorine-floor-'));
const floorBuild = spawnSync(
  bin('vite'),
  [
    'build',
    path.join(root, 'scripts/bench-floor'),
    '--outDir',
    floorDir,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ],
  { cwd: root, stdio: 'inherit' },
);
if (floorBuild.status !== 0) process.exit(floorBuild.status ?? 1);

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

/**
 * Runs in the page before its own scripts: marks the moments the steps are
 * measured between, in the page's own clock.
 *  - `timer`: the first four-second timer fires (the splash's, or the floor's);
 *  - `field`: the first frame in which the sign-in field is on the top page and enabled;
 *  - `tap`: the click on "Sign In"; `sent` / `reply`: the sign-in request leaves / its reply is in;
 *  - `drawn`: the first frame after the reply in which the tiles are there with their pictures loaded.
 */
function instrument({ field, signIn, tiles }) {
  const marks = {};
  const longTasks = [];
  window.__bench = { marks, longTasks };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser.
  }
  const nativeTimeout = window.setTimeout;
  window.setTimeout = function (handler, delay, ...rest) {
    if (delay === 4000 && typeof handler === 'function' && marks.timer === undefined) {
      const inner = handler;
      handler = function (...args) {
        marks.timer ??= performance.now();
        return inner.apply(this, args);
      };
    }
    return nativeTimeout.call(this, handler, delay, ...rest);
  };
  const nativeFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : (input?.url ?? String(input));
    const result = nativeFetch.call(this, input, init);
    if (url.includes(signIn) && marks.sent === undefined) {
      marks.sent = performance.now();
      void result.then(() => (marks.reply ??= performance.now())).catch(() => undefined);
    }
    return result;
  };
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      if (button?.textContent?.trim() === 'Sign In') marks.tap ??= performance.now();
    },
    true,
  );
  const usable = (element) =>
    element &&
    !element.disabled &&
    !element.closest('[inert], .hv-page-covered') &&
    element.checkVisibility?.();
  const watch = () => {
    if (marks.timer !== undefined && marks.field === undefined && usable(document.querySelector(field)))
      marks.field = performance.now();
    if (marks.reply !== undefined && marks.pushed === undefined) {
      marks.pages ??= document.querySelectorAll('.hv-page').length;
      if (document.querySelectorAll('.hv-page').length > marks.pages) marks.pushed = performance.now();
    }
    if (marks.reply !== undefined && marks.drawn === undefined) {
      const found = [...document.querySelectorAll(tiles)].filter((tile) => usable(tile));
      if (found.length > 0) marks.tiles ??= performance.now();
      const pictures = found.flatMap((tile) => [...tile.querySelectorAll('img')]);
      if (found.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0))
        marks.drawn = performance.now();
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/** Scrolls the list from its top to its end in a fixed number of frames; the frames' lengths. */
function scrollThrough({ selector, frames }) {
  const list = document.querySelector(selector);
  const scroller = list.closest('.hv-scroll-list') ?? list;
  scroller.scrollTop = 0;
  return new Promise((resolve) => {
    const lengths = [];
    let last = 0;
    let frame = 0;
    const step = () => {
      const now = performance.now();
      if (last) lengths.push(now - last);
      last = now;
      if (frame > frames) return resolve(lengths);
      const end = scroller.scrollHeight - scroller.clientHeight;
      scroller.scrollTop = Math.round((end * frame) / frames);
      frame += 1;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(() => requestAnimationFrame(step));
  });
}

/**
 * Scrolls steadily towards the end of a list that appends a page when it is
 * reached, and on through the new rows: the frames from the start until
 * `after` frames past the moment the new rows are in.
 */
function scrollWhileAppending({ selector, speed, lead, after }) {
  const list = document.querySelector(selector);
  const scroller = list.closest('.hv-scroll-list') ?? list;
  // Rows are counted as they are added, so that the measuring costs no frame a search of the list.
  let appended = 0;
  const watcher = new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes) if (node.getAttribute?.('role') === 'listitem') appended += 1;
  });
  watcher.observe(list, { childList: true });
  scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight * (1 + lead));
  return new Promise((resolve) => {
    const lengths = [];
    let last = 0;
    let appendedAt = -1;
    const step = () => {
      const now = performance.now();
      if (last) lengths.push(now - last);
      last = now;
      if (appendedAt < 0 && appended > 0) appendedAt = lengths.length;
      if ((appendedAt >= 0 && lengths.length - appendedAt >= after) || lengths.length >= 600) {
        watcher.disconnect();
        return resolve({ lengths, appended });
      }
      scroller.scrollTop += speed;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(() => requestAnimationFrame(step));
  });
}

/** Waits until the list's children (its rows, and a spinner while a page is on its way) stop changing. */
function listSettled({ selector }) {
  const list = document.querySelector(selector);
  return new Promise((resolve) => {
    let last = -1;
    let still = 0;
    const check = () => {
      const now = list.childElementCount;
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 20) resolve(now);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function firstPaint(page) {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 60_000 },
  );
  return handle.jsonValue();
}

async function waitForMarks(page, names) {
  await page.waitForFunction(
    (wanted) => wanted.every((name) => window.__bench.marks[name] !== undefined),
    names,
    {
      timeout: 60_000,
      polling: 100,
    },
  );
  return page.evaluate(() => window.__bench);
}

function longTaskMs(longTasks, from, to) {
  let total = 0;
  for (const [start, duration] of longTasks) {
    const overlap = Math.min(start + duration, to) - Math.max(start, from);
    if (overlap > 0) total += overlap;
  }
  return total;
}

function frameFigures(lengths) {
  const mean = lengths.reduce((sum, ms) => sum + ms, 0) / lengths.length;
  const slow = lengths.filter((ms) => ms > slowFrameMs).length / lengths.length;
  return { mean, slow, longest: Math.max(...lengths) };
}

/** The figures of scrolling on while a page is appended; none when no page came. */
async function appendFigures(page, selector) {
  await page.evaluate(listSettled, { selector });
  const { lengths, appended } = await page.evaluate(scrollWhileAppending, { selector, ...appendScroll });
  const frames = frameFigures(lengths);
  return appended > 0
    ? { appendMean: frames.mean, appendLongest: frames.longest, appended }
    : { appendMean: NaN, appendLongest: NaN, appended };
}

async function openPage(browser, url, options = {}) {
  const context = await browser.newContext({ ...phone, ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const slow = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await slow(cpuSlowdown);
  if (options.instrument) await page.addInitScript(instrument, options.instrument);
  await page.goto(url);
  return { page, context, slow };
}

const appWatch = {
  field: '.hv-page input[aria-label="Mobile No*"]',
  signIn: 'MobileUserAPI/MemberLoginV2',
  tiles: '.hv-page .hv-home-tile',
};
const floorWatch = {
  field: 'input[aria-label="Mobile No*"]',
  signIn: '/config.json',
  tiles: '.tiles button',
};

/** One run of the app: splash, login, sign-in, home, then the long gate log. */
async function appRun(browser, service) {
  const seenHelp = { name: 'CapacitorStorage.IsFirstSeen', value: JSON.stringify({ t: 'bool', v: true }) };
  const { page, context, slow } = await openPage(browser, service.url, {
    instrument: appWatch,
    storageState: { cookies: [], origins: [{ origin: service.url, localStorage: [seenHelp] }] },
  });
  try {
    const paint = await firstPaint(page);
    await waitForMarks(page, ['timer', 'field']);
    const mobile = page.getByRole('textbox', { name: 'Mobile No*' });
    await mobile.fill(demoSignIns.oneSociety);
    await page.getByLabel('Password*', { exact: true }).fill('demo123');
    // A click without a pointer (see the top of the file); its timing is that of a tap's click.
    await page.getByRole('button', { name: 'Sign In' }).dispatchEvent('click');
    const home = page
      .locator('.hv-page:not(.hv-page-covered)')
      .last()
      .getByRole('button', { name: 'Gate Activity' });
    await home.waitFor({ timeout: 60_000 });
    const { marks, longTasks } = await waitForMarks(page, ['drawn']);

    // The gate log, its first pages loaded at full speed, then scrolled on the slowed CPU; a few
    // pages more are left for the end of the list to ask.
    seedFamilyLog(service.state, demoSignIns.oneSociety, listRows + 4 * logPageSize);
    await home.dispatchEvent('click');
    const list = page.getByRole('list', { name: 'Family log' });
    await list.waitFor({ timeout: 60_000 });
    await slow(1);
    await page.evaluate(
      async ({ rows }) => {
        const list = document.querySelector('[aria-label="Family log"]');
        const scroller = list.closest('.hv-scroll-list');
        const count = () => list.querySelectorAll('[role="listitem"]').length;
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        for (let tries = 0; count() < rows && tries < rows; tries += 1) {
          const before = count();
          scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 80);
          await frame();
          await frame();
          scroller.scrollTop = scroller.scrollHeight;
          for (let wait = 0; wait < 100 && count() === before; wait += 1) await frame();
        }
      },
      { rows: listRows },
    );
    const loaded = await list.getByRole('listitem').count();
    await slow(cpuSlowdown);
    const frames = frameFigures(
      await page.evaluate(scrollThrough, { selector: '[aria-label="Family log"]', frames: scrollFrames }),
    );
    const append = await appendFigures(page, '[aria-label="Family log"]');
    return {
      paint,
      login: marks.field - marks.timer,
      send: marks.sent - marks.tap,
      home: marks.drawn - marks.reply,
      homeLongTasks: longTaskMs(longTasks, marks.reply, marks.drawn),
      homeTiles: marks.tiles - marks.reply,
      homePushed: marks.pushed - marks.reply,
      listMean: frames.mean,
      listSlow: frames.slow,
      loaded,
      ...append,
    };
  } finally {
    await context.close();
  }
}

/** One run of the floor: its one line, its four-second flow, its plain list. */
async function floorRun(browser, floor) {
  const results = {};
  {
    const { page, context } = await openPage(browser, floor.url);
    results.paint = await firstPaint(page);
    await context.close();
  }
  {
    const { page, context } = await openPage(browser, `${floor.url}/?flow`, { instrument: floorWatch });
    await waitForMarks(page, ['timer', 'field']);
    await page.getByRole('button', { name: 'Sign In' }).click();
    const { marks, longTasks } = await waitForMarks(page, ['drawn']);
    Object.assign(results, {
      login: marks.field - marks.timer,
      send: marks.sent - marks.tap,
      home: marks.drawn - marks.reply,
      homeLongTasks: longTaskMs(longTasks, marks.reply, marks.drawn),
    });
    await context.close();
  }
  {
    const { page, context } = await openPage(browser, `${floor.url}/?list=${listRows}&append=${logPageSize}`);
    await page.getByRole('list', { name: 'Floor list' }).waitFor();
    const frames = frameFigures(
      await page.evaluate(scrollThrough, { selector: '[aria-label="Floor list"]', frames: scrollFrames }),
    );
    const append = await appendFigures(page, '[aria-label="Floor list"]');
    Object.assign(results, { listMean: frames.mean, listSlow: frames.slow, loaded: listRows, ...append });
    await context.close();
  }
  return results;
}

const median = (values) => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  return sorted.length > 0 ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

const service = await startDemoService({ port: 0, staticDir: distDir, log: () => undefined });
const floor = await startDemoService({ port: 0, staticDir: floorDir, log: () => undefined });
const browser = await launchChromium();
const appRuns = [];
const floorRuns = [];
try {
  // A first look at each, unmeasured: the browser's own start-up counts for neither.
  await floorRun(browser, floor);
  for (let run = 0; run < runs; run += 1) {
    // Alternating, so a busy moment of the machine weighs on both alike.
    floorRuns.push(await floorRun(browser, floor));
    appRuns.push(await appRun(browser, service));
    process.stdout.write(`  run ${run + 1} of ${runs} done\n`);
  }
} finally {
  await browser.close();
  await service.close();
  await floor.close();
  rmSync(floorDir, { recursive: true, force: true });
}

const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : '-');
const percent = (value) => (Number.isFinite(value) ? `${(value * 100).toFixed(0)}%` : '-');
const rows = [
  ['first paint of the splash', 'paint', ms, 'at most 1.5x'],
  ['splash timer end → login field shown and enabled', 'login', ms, 'at most 100 ms'],
  ['"Sign In" tap → sign-in request sent', 'send', ms, 'at most 100 ms'],
  ['sign-in reply → home tiles drawn', 'home', ms, 'at most 500 ms'],
  ['  of which until the home page is pushed', 'homePushed', ms, ''],
  ['  of which long tasks', 'homeLongTasks', ms, ''],
  [`scrolling a ${listRows}-row gate log to its end: mean frame`, 'listMean', ms, 'at most 1.2x'],
  [`  frames over ${slowFrameMs} ms`, 'listSlow', percent, 'no more than the floor'],
  ['scrolling while a page is appended: mean frame', 'appendMean', ms, 'at most 1.2x'],
  ['  longest frame', 'appendLongest', ms, ''],
];
console.log(
  `\nMedians of ${runs} runs, CPU slowed ${cpuSlowdown}x, ${phone.viewport.width}x${phone.viewport.height}:`,
);
console.log(
  `  ${'step'.padEnd(56)} ${'app'.padStart(9)} ${'floor'.padStart(9)} ${'ratio'.padStart(7)}  target`,
);
for (const [label, key, format, target] of rows) {
  const app = median(appRuns.map((run) => run[key]));
  const base = median(floorRuns.map((run) => run[key]));
  const ratio = base > 0 && Number.isFinite(app) ? `${(app / base).toFixed(2)}x` : '-';
  console.log(
    `  ${label.padEnd(56)} ${format(app).padStart(9)} ${format(base).padStart(9)} ${ratio.padStart(7)}  ${target}`,
  );
}
const shortLists = appRuns.filter((run) => run.loaded < listRows).length;
if (shortLists > 0)
  console.log(`\n  note: in ${shortLists} run(s) the gate log had fewer than ${listRows} rows loaded`);
const noAppend = [...appRuns, ...floorRuns].filter((run) => !(run.appended > 0)).length;
if (noAppend > 0) console.log(`\n  note: in ${noAppend} run(s) no page was appended while scrolling on`);
console.log(
  `\n  app runs:   ${JSON.stringify(appRuns.map((run) => Object.fromEntries(Object.entries(run).map(([k, v]) => [k, Math.round(v * 100) / 100]))))}`,
);
