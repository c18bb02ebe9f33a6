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
 * Given a second build (a git ref, which is built into a temporary folder with this
 * checkout's packages, or a folder holding a build), it runs that one too, in the same
 * rounds, and prints each step's ratio of this build to that one round by round:
 *
 *   npm run bench -- <ref or folder>      (or BENCH_AGAINST=<ref or folder>)
 *
 *   BENCH_RUNS   runs per step (default 5)
 *   BENCH_ROWS   rows of the gate log that is scrolled (default 1000)
 *   BENCH_CYCLES open/close cycles of a list page whose heap is measured (default 50)
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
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
/** Scrolling a list from its first page while it pages itself in: pixels a frame, and at most so many frames. */
const pagingScroll = { speed: 120, limit: 6000 };
/** How long after the sign-in field was shown start-up's work is counted. */
const startSettleMs = 1000;
/** How long home is left idle before each tile is touched the first time, as a member does. */
const homeIdleMs = 1500;
/**
 * Home is at rest once this long has passed with no long task and no request in flight or
 * finished (pictures, code, calls); each tile is touched again, on a fresh start, at that moment.
 */
const restQuietMs = 1000;
/** Open/close cycles of a list page whose heap is measured, after a few that are not. */
const heapCycles = Number(process.env.BENCH_CYCLES ?? 50);
const heapWarmCycles = 10;

/** The build to compare this one with, if any. */
const against = process.argv[2] ?? process.env.BENCH_AGAINST;

ensureInstalled();
// The harness's folder: dist/, or E2E_DIST_DIR when a build of one's own is to be measured.
const bench = await tsImport('./benchService.ts', import.meta.url);
const {
  distDir,
  launchChromium,
  phone,
  startDemoService,
  seedFamilyLog,
  demoSignIns,
  logPageSize,
  readerFigures,
} = bench;

const build = spawnSync(bin('vite'), ['build', '--outDir', distDir, '--emptyOutDir', '--manifest'], {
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

/**
 * The build to compare with: a folder holding a build as it is, or a git ref written out into a
 * temporary folder (no worktree is registered) and built there with this checkout's packages.
 */
function buildBefore(spec) {
  if (existsSync(path.join(spec, 'index.html'))) return { dir: path.resolve(spec), label: spec, temp: null };
  const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  const commit = git('rev-parse', '--verify', `${spec}^{commit}`);
  const temp = mkdtempSync(path.join(tmpdir(), 'halvorine-before-'));
  execFileSync('sh', ['-c', `git archive ${commit} | tar -x -C "${temp}"`], { cwd: root });
  symlinkSync(path.join(root, 'node_modules'), path.join(temp, 'node_modules'), 'dir');
  if (git('diff', commit, '--', 'package-lock.json') !== '')
    console.log(`  note: ${spec} locks other packages; it is built with this checkout's`);
  const dir = path.join(temp, 'dist');
  const built = spawnSync(
    bin('vite'),
    ['build', '--outDir', dir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'],
    { cwd: temp, stdio: 'inherit' },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
  return { dir, label: `${spec} (${commit.slice(0, 7)})`, temp };
}

const before = against ? buildBefore(against) : null;

/**
 * What the browser fetches before the app can start: the entry of index.html with its preloads and
 * styles, and the chunks the entry itself imports, statically or as its next step (from the build's
 * manifest), each with what they import statically; the pages' own chunks are not counted.
 */
function startupFiles(html, manifest) {
  const files = { js: new Set(), css: new Set() };
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const attr = (name) => new RegExp(`\\b${name}=["']([^"']+)["']`).exec(tag)?.[1];
    const rel = attr('rel');
    if (tag.startsWith('<script') && attr('src')) files.js.add(attr('src'));
    else if (rel === 'modulepreload' && attr('href')) files.js.add(attr('href'));
    else if (rel === 'stylesheet' && attr('href')) files.css.add(attr('href'));
  }
  const seen = new Set();
  const add = (chunk, withNextSteps) => {
    if (!chunk || seen.has(chunk)) return;
    seen.add(chunk);
    files.js.add(`/${chunk.file}`);
    for (const css of chunk.css ?? []) files.css.add(`/${css}`);
    for (const key of chunk.imports ?? []) add(manifest[key], false);
    if (withNextSteps) for (const key of chunk.dynamicImports ?? []) add(manifest[key], false);
  };
  for (const chunk of Object.values(manifest))
    if (chunk.isEntry && files.js.has(`/${chunk.file}`)) add(chunk, true);
  return files;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** A build's start-up files, each listed when `listed`, and their totals. */
function printStartupFiles(dir, title, listed) {
  const files = startupFiles(
    readFileSync(path.join(dir, 'index.html'), 'utf8'),
    JSON.parse(readFileSync(path.join(dir, '.vite/manifest.json'), 'utf8')),
  );
  const gzipSize = (urlPath) => gzipSync(readFileSync(path.join(dir, urlPath.replace(/^\//, '')))).length;
  console.log(`\nStart-up assets (gzip), ${title}:`);
  for (const [kind, set] of Object.entries(files)) {
    let total = 0;
    for (const file of set) {
      const size = gzipSize(file);
      total += size;
      if (listed) console.log(`  ${kind.padEnd(3)} ${kb(size).padStart(10)}  ${file}`);
    }
    console.log(`  ${kind.padEnd(3)} ${kb(total).padStart(10)}  total of ${set.size} files`);
  }
}

printStartupFiles(distDir, 'this build', true);
if (before && existsSync(path.join(before.dir, '.vite/manifest.json')))
  printStartupFiles(before.dir, before.label, false);

/**
 * Runs in the page before its own scripts: marks the moments the steps are
 * measured between, in the page's own clock.
 *  - `timer`: the first four-second timer fires (the splash's, or the floor's);
 *  - `field`: the first frame in which the sign-in field is on the top page and enabled;
 *  - `tap`: the click on "Sign In"; `sent` / `reply`: the sign-in request leaves / its reply is in;
 *  - `drawn`: the first frame after the reply in which the tiles are there with their pictures loaded.
 * A road armed with `__bench.arm(action)` marks, for the next touch: `tap` (the touch's own time),
 * `sent` (the first request whose address holds `action` leaves) and `row` (the first frame in which
 * a page pushed over the armed one shows a row).
 * `__bench.busyUntil()` is the end of the last long task or request (never, while a call is in flight).
 */
function instrument({ field, signIn, tiles, splash }) {
  const marks = {};
  const longTasks = [];
  // Frames held up by work, with the scripts that ran in them: what a slow step waited on.
  const slowFrames = [];
  let road = null;
  let calls = 0;
  let lastBusy = 0;
  const busy = (end) => {
    lastBusy = Math.max(lastBusy, end);
  };
  // Frames are watched only while a mark that is a frame's is awaited: frames asked for all along
  // would have the page draw one at every vsync, which it does not do by itself (an animation the
  // compositor runs included), and that drawing would be counted as the page's work.
  let watching = false;
  const wake = () => {
    if (watching) return;
    watching = true;
    requestAnimationFrame(watch);
  };
  window.__bench = {
    marks,
    longTasks,
    slowFrames,
    arm(action) {
      road = { action, pages: document.querySelectorAll('.hv-page, .floor-page').length };
      wake();
    },
    road: () => road,
    busyUntil: () => (calls > 0 ? Infinity : lastBusy),
  };
  document.addEventListener(
    'touchstart',
    (event) => {
      if (road && road.tap === undefined) road.tap = event.timeStamp;
    },
    { capture: true, passive: true },
  );
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push([entry.startTime, entry.duration]);
        busy(entry.startTime + entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        slowFrames.push({
          start: entry.startTime,
          end: entry.startTime + entry.duration,
          scripts: entry.scripts.map((script) => {
            const file = script.sourceURL.split('/').pop() || script.invokerType;
            return `${script.invoker || script.invokerType} in ${file} ${Math.round(script.duration)} ms`;
          }),
        });
    }).observe({ type: 'long-animation-frame', buffered: true });
    // Every fetched file (code, stylesheets, faces, pictures, calls) once it is in.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) busy(entry.responseEnd);
    }).observe({ type: 'resource', buffered: true });
  } catch {
    // No long-task timing in this browser.
  }
  const nativeTimeout = window.setTimeout;
  window.setTimeout = function (handler, delay, ...rest) {
    if (delay === 4000 && typeof handler === 'function' && marks.timer === undefined) {
      const inner = handler;
      handler = function (...args) {
        marks.timer ??= performance.now();
        wake();
        return inner.apply(this, args);
      };
    }
    return nativeTimeout.call(this, handler, delay, ...rest);
  };
  const nativeFetch = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : (input?.url ?? String(input));
    const result = nativeFetch.call(this, input, init);
    calls += 1;
    const settled = () => {
      calls -= 1;
      busy(performance.now());
    };
    void result.then(settled, settled);
    if (road && road.tap !== undefined && road.sent === undefined && url.includes(road.action))
      road.sent = performance.now();
    if (url.includes(signIn) && marks.sent === undefined) {
      marks.sent = performance.now();
      void result
        .then(() => {
          marks.reply ??= performance.now();
          wake();
        })
        .catch(() => undefined);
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
  // Shown as the member sees it: laid out, not hidden, and of an opacity above 0 all the way up.
  const usable = (element) =>
    element &&
    !element.disabled &&
    !element.closest('[inert], .hv-page-covered') &&
    element.checkVisibility?.({ opacityProperty: true, visibilityProperty: true });
  const awaited = () =>
    (splash !== undefined && marks.splash === undefined) ||
    (marks.timer !== undefined && marks.field === undefined) ||
    (road !== null && road.row === undefined) ||
    (marks.reply !== undefined && (marks.pushed === undefined || marks.drawn === undefined));
  function watch() {
    if (road && road.tap !== undefined && road.row === undefined) {
      const layers = document.querySelectorAll('.hv-page, .floor-page');
      const top = layers.length > road.pages ? layers[layers.length - 1] : null;
      // A row: an item of a list, or the first element of a list whose rows do not say they are items.
      const row = top?.querySelector('[role="listitem"], [role="list"] > *');
      if (row && usable(row)) road.row = performance.now();
    }
    if (splash && marks.splash === undefined && usable(document.querySelector(splash)))
      marks.splash = performance.now();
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
    if (awaited()) requestAnimationFrame(watch);
    else watching = false;
  }
  if (awaited()) wake();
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

/**
 * Scrolls a list from its first page towards its end at `speed` pixels a
 * frame while it pages itself in, until `rows` rows are in and its end is
 * reached: the frames' lengths and the rows it ended with.
 */
function scrollPagingIn({ selector, speed, rows, limit }) {
  const list = document.querySelector(selector);
  const scroller = list.closest('.hv-scroll-list') ?? list;
  let count = list.querySelectorAll('[role="listitem"]').length;
  const watcher = new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) if (node.getAttribute?.('role') === 'listitem') count += 1;
      for (const node of change.removedNodes) if (node.getAttribute?.('role') === 'listitem') count -= 1;
    }
  });
  watcher.observe(list, { childList: true });
  scroller.scrollTop = 0;
  return new Promise((resolve) => {
    const lengths = [];
    let last = 0;
    const step = () => {
      const now = performance.now();
      if (last) lengths.push(now - last);
      last = now;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if ((count >= rows && scroller.scrollTop >= end - 1) || lengths.length >= limit) {
        watcher.disconnect();
        return resolve({ lengths, count });
      }
      scroller.scrollTop = Math.min(end, scroller.scrollTop + speed);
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
  await cdp.send('Performance.enable');
  if (options.instrument) await page.addInitScript(instrument, options.instrument);
  await page.goto(url);
  return { page, context, slow, cdp };
}

/**
 * The main thread's work from the start until `startSettleMs` after the
 * sign-in field was shown (the splash's idle seconds included), the
 * longest task in it, and the longest while the splash shows once drawn.
 */
async function startWork(page, cdp) {
  await page.waitForFunction(
    (settle) => performance.now() > window.__bench.marks.field + settle,
    startSettleMs,
    { timeout: 60_000, polling: 100 },
  );
  const { metrics } = await cdp.send('Performance.getMetrics');
  const busy = metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN;
  const { marks, longTasks } = await page.evaluate(() => window.__bench);
  const end = marks.field + startSettleMs;
  const longest = (from, to) =>
    Math.max(
      0,
      ...longTasks.filter(([start]) => start >= from && start < to).map(([, duration]) => duration),
    );
  return {
    startWork: busy * 1000,
    startLongest: longest(0, end),
    // While the splash shows, once it is drawn, the app only reads ahead what comes next.
    splashLongest: marks.splash === undefined ? NaN : longest(marks.splash, marks.timer),
  };
}

/**
 * One touch on a control of the top page (the browser makes the click of it,
 * as on a phone): tap → the request holding `action` sent → the pushed page's
 * first row, and the longest task between the tap and the row.
 */
async function tapRoad(page, control, action) {
  await page.evaluate((wanted) => window.__bench.arm(wanted), action);
  const box = await control.boundingBox();
  if (!box) throw new Error('the control to tap is not shown');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const complete = await page
    .waitForFunction(
      () => {
        const road = window.__bench.road();
        return road.row !== undefined && road.sent !== undefined;
      },
      undefined,
      { timeout: 30_000, polling: 100 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!complete) console.log(`  note: a road to ${action} did not complete`);
  const { road, longTasks } = await page.evaluate(() => ({
    road: window.__bench.road(),
    longTasks: window.__bench.longTasks,
  }));
  const longest = Math.max(
    0,
    ...longTasks
      .filter(([start, duration]) => start + duration > road.tap && start < (road.row ?? Infinity))
      .map(([, duration]) => duration),
  );
  const since = (mark) => (mark === undefined ? NaN : mark - road.tap);
  return { row: since(road.row), sent: since(road.sent), longest };
}

/** Lets the page settle for a while (what it does while idle, such as fetching code ahead). */
function idle(page, ms) {
  return page.evaluate(
    (wait) =>
      new Promise((resolve) => {
        const until = performance.now() + wait;
        const check = () =>
          performance.now() >= until ? resolve() : requestIdleCallback(check, { timeout: 200 });
        requestIdleCallback(check, { timeout: 200 });
      }),
    ms,
  );
}

/**
 * Waits until the page is at rest (`restQuietMs` with no long task and no request); the page-clock
 * moment its last long task or request ended, or NaN when it did not come to rest.
 */
async function atRest(page) {
  const rested = await page
    .waitForFunction((quiet) => performance.now() - window.__bench.busyUntil() >= quiet, restQuietMs, {
      timeout: 30_000,
      polling: 100,
    })
    .then(
      () => true,
      () => false,
    );
  if (!rested) console.log('  note: the page did not come to rest');
  return rested ? page.evaluate(() => window.__bench.busyUntil()) : NaN;
}

/**
 * The home tiles touched one after the other (`roads`: each tile's name and the action of the
 * request its page sends first), each page closed again; before each touch `moment` waits for the
 * moment it is touched at. The figures are named `<prefix>row:<tile>` and so on.
 */
async function touchTiles(page, { roads, control, back, moment, prefix = '' }) {
  const figures = {};
  for (const [name, action] of roads) {
    await moment(page);
    const { row, sent, longest } = await tapRoad(page, control(name), action);
    Object.assign(figures, {
      [`${prefix}row:${name}`]: row,
      [`${prefix}sent:${name}`]: sent,
      [`${prefix}long:${name}`]: longest,
    });
    await back();
  }
  return figures;
}

/** As a member meets a tile: a while after home shows, whatever home's own start-up still does then. */
const homeIdle = (page) => idle(page, homeIdleMs);

/** The slope of a least-squares line through the values, per step. */
function slope(values) {
  const n = values.length;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((sum, value) => sum + value, 0) / n;
  let num = 0;
  let den = 0;
  values.forEach((value, x) => {
    num += (x - meanX) * (value - meanY);
    den += (x - meanX) ** 2;
  });
  return den > 0 ? num / den : NaN;
}

/**
 * The heap's objects after a collection, by a snapshot: all of them, and the
 * engine's compiled code among them (which grows while it optimises the code
 * the cycles run, whatever a page leaves).
 */
async function heapObjects(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const codeType = snapshot.meta.node_types[0].indexOf('code');
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let all = 0;
  let code = 0;
  for (let index = 0; index < nodes.length; index += fields.length) {
    all += nodes[index + sizeAt];
    if (nodes[index + typeAt] === codeType) code += nodes[index + sizeAt];
  }
  return { all, code };
}

/**
 * One open and close of the page of a home tile, driven from inside the page:
 * the driver's own element look-ups run in the page's heap, where the engine
 * would compile them too and count them as the page's.
 */
function pageCycle({ tile }) {
  const top = () => {
    const layers = document.querySelectorAll('.hv-page:not(.hv-page-covered)');
    return layers[layers.length - 1];
  };
  const button = (layer, name) =>
    [...layer.querySelectorAll('button')].find(
      (candidate) => candidate.getAttribute('aria-label') === name || candidate.textContent.trim() === name,
    );
  const until = (ready) =>
    new Promise((resolve) => {
      const check = () => (ready() ? resolve() : requestAnimationFrame(check));
      check();
    });
  const home = top();
  return (async () => {
    button(home, tile).click();
    await until(() => top() !== home && top().querySelector('[role="listitem"]'));
    button(top(), 'Back').click();
    await until(() => top() === home);
  })();
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The home tiles whose road is measured: the tile, and the action of the first request its page sends. */
const tileRoads = [
  ['Notice Board', 'GetNoticeBoardDetailV1'],
  ['Service Request', 'GetServiceRequestV1'],
  ['Facility Booking', 'GetFacilityAll'],
];

const appWatch = {
  field: '.hv-page input[aria-label="Mobile No*"]',
  splash: '.hv-page .hv-splash-spinner',
  signIn: 'MobileUserAPI/MemberLoginV2',
  tiles: '.hv-page .hv-home-tile',
};
const floorWatch = {
  field: 'input[aria-label="Mobile No*"]',
  signIn: '/config.json',
  tiles: '.tiles button',
};

/** The app opened on the slowed CPU for a member who has seen its introduction. */
function openApp(browser, service) {
  const seenHelp = { name: 'CapacitorStorage.IsFirstSeen', value: JSON.stringify({ t: 'bool', v: true }) };
  return openPage(browser, service.url, {
    instrument: appWatch,
    storageState: { cookies: [], origins: [{ origin: service.url, localStorage: [seenHelp] }] },
  });
}

/**
 * From the login field to home drawn; with the home page's tiles as a member touches them (each
 * page closed again) and the marks of the steps.
 */
async function signInToHome(page) {
  await page.getByRole('textbox', { name: 'Mobile No*' }).fill(demoSignIns.oneSociety);
  await page.getByLabel('Password*', { exact: true }).fill('demo123');
  // A click without a pointer (see the top of the file); its timing is that of a tap's click.
  await page.getByRole('button', { name: 'Sign In' }).dispatchEvent('click');
  const top = () => page.locator('.hv-page:not(.hv-page-covered)').last();
  const home = top().getByRole('button', { name: 'Gate Activity' });
  await home.waitFor({ timeout: 60_000 });
  const { marks, longTasks } = await waitForMarks(page, ['drawn']);
  const tiles = {
    roads: tileRoads,
    control: (tile) => top().getByRole('button', { name: tile, exact: true }),
    back: async () => {
      await top().getByRole('button', { name: 'Back' }).first().dispatchEvent('click');
      await home.waitFor({ timeout: 60_000 });
    },
  };
  return { home, marks, longTasks, tiles };
}

/** Over this long, a step's round lists the scripts of the slow frames it waited through. */
const waitedOnMs = 100;

/** The scripts of the slow frames between two marks, when the step took over `waitedOnMs`. */
function waitedOn(slowFrames, from, to) {
  if (!(to - from > waitedOnMs)) return [];
  return slowFrames
    .filter((frame) => frame.end > from && frame.start < to)
    .flatMap((frame) => frame.scripts)
    .filter((script, index, all) => all.indexOf(script) === index);
}

/** One run of the app: splash, login, sign-in, home, then the long gate log. */
async function appRun(browser, service) {
  const { page, context, slow, cdp } = await openApp(browser, service);
  try {
    const paint = await firstPaint(page);
    await waitForMarks(page, ['timer', 'field']);
    const start = await startWork(page, cdp);
    const { home, marks, longTasks, tiles } = await signInToHome(page);
    const slowFrames = await page.evaluate(() => window.__bench.slowFrames);
    const waits = {
      login: waitedOn(slowFrames, marks.timer, marks.field),
      send: waitedOn(slowFrames, marks.tap, marks.sent),
    };
    const roads = await touchTiles(page, { ...tiles, moment: homeIdle });

    // A list page opened and closed again and again: what each cycle leaves on the heap.
    await slow(1);
    const heap = [];
    let before = null;
    for (let cycle = 0; cycle < heapWarmCycles + heapCycles; cycle += 1) {
      if (cycle === heapWarmCycles) before = await heapObjects(cdp);
      await page.evaluate(pageCycle, { tile: 'Notice Board' });
      if (cycle >= heapWarmCycles) heap.push(await heapUsed(cdp));
    }
    const after = await heapObjects(cdp);
    await slow(cpuSlowdown);

    // The gate log opened on the slowed CPU and scrolled from its first page while it pages
    // itself in; then (its first pages loaded at full speed if they are not in yet) scrolled
    // again; a few pages more are left for the end of the list to ask.
    seedFamilyLog(service.state, demoSignIns.oneSociety, listRows + 4 * logPageSize);
    await home.dispatchEvent('click');
    const list = page.getByRole('list', { name: 'Family log' });
    await list.getByRole('listitem').first().waitFor({ timeout: 60_000 });
    const paging = await page.evaluate(scrollPagingIn, {
      selector: '[aria-label="Family log"]',
      ...pagingScroll,
      rows: listRows,
    });
    const pagingFrames = frameFigures(paging.lengths);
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
      ...start,
      ...roads,
      heapSlope: slope(heap),
      heapLeft: (after.all - after.code - (before.all - before.code)) / heapCycles,
      heapCode: (after.code - before.code) / heapCycles,
      pagingMean: pagingFrames.mean,
      pagingSlow: pagingFrames.slow,
      pagingRows: paging.count,
      login: marks.field - marks.timer,
      send: marks.sent - marks.tap,
      home: marks.drawn - marks.reply,
      homeLongTasks: longTaskMs(longTasks, marks.reply, marks.drawn),
      homeTiles: marks.tiles - marks.reply,
      signInTiles: marks.tiles - marks.tap,
      homePushed: marks.pushed - marks.reply,
      listMean: frames.mean,
      listSlow: frames.slow,
      loaded,
      ...append,
      waits,
    };
  } finally {
    await context.close();
  }
}

/** The floor's flow from its sign-in field to its home drawn; with its tile, a bare page pushed by a tap. */
async function floorHome(page) {
  await page.getByRole('button', { name: 'Sign In' }).click();
  const { marks, longTasks } = await waitForMarks(page, ['drawn']);
  const tiles = {
    roads: tileRoads.map(([tile]) => [tile, '?page']),
    control: () => page.getByRole('button', { name: 'Tile 0' }),
    back: () => page.getByRole('button', { name: 'Back' }).click(),
  };
  return { marks, longTasks, tiles };
}

/**
 * A fresh start whose tiles are touched once home is at rest: its start-up work (a second start
 * of the run, which tells how far two starts of the same build differ), the time from the sign-in
 * reply until home came to rest, and each tile's road. `open` starts the app or the floor, `home`
 * signs in and hands over its tiles; both are signed in at the same moment as in their main run.
 */
async function restRun(open, home) {
  const { page, context, cdp } = await open();
  try {
    await waitForMarks(page, ['timer', 'field']);
    const { startWork: startAgain } = await startWork(page, cdp);
    const { marks, tiles } = await home(page);
    const restAt = await atRest(page);
    return {
      startAgain,
      homeRest: Math.max(0, restAt - marks.reply),
      ...(await touchTiles(page, { ...tiles, moment: atRest, prefix: 'rest:' })),
    };
  } finally {
    await context.close();
  }
}

/**
 * A member with two societies: signed in, he reads Select Property a while, as on the tiles, and
 * touches the first account's card; the touch → the account request sent → home's tiles shown.
 */
async function propertyRun(browser, service) {
  const { page, context } = await openApp(browser, service);
  try {
    await waitForMarks(page, ['timer', 'field']);
    await page.getByRole('textbox', { name: 'Mobile No*' }).fill(demoSignIns.twoSocieties);
    await page.getByLabel('Password*', { exact: true }).fill('demo123');
    await page.getByRole('button', { name: 'Sign In' }).dispatchEvent('click');
    const card = page.locator('.hv-page:not(.hv-page-covered) .hv-property-card').first();
    await card.waitFor({ timeout: 60_000 });
    await homeIdle(page);
    await page.evaluate(() => window.__bench.arm('GetCustomerDetails'));
    const box = await card.boundingBox();
    if (!box) throw new Error('the account card is not shown');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(
      () => window.__bench.road().sent !== undefined && window.__bench.marks.tiles !== undefined,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    const { road, marks } = await page.evaluate(() => ({
      road: window.__bench.road(),
      marks: window.__bench.marks,
    }));
    return {
      unitTiles: marks.tiles - road.tap,
      unitSent: road.sent - road.tap,
      unitSentTiles: marks.tiles - road.sent,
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
    const { page, context, cdp } = await openPage(browser, `${floor.url}/?flow`, { instrument: floorWatch });
    await waitForMarks(page, ['timer', 'field']);
    Object.assign(results, await startWork(page, cdp));
    const { marks, longTasks, tiles } = await floorHome(page);
    Object.assign(results, await touchTiles(page, { ...tiles, moment: homeIdle }));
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
  {
    const { page, context } = await openPage(
      browser,
      `${floor.url}/?list=${logPageSize}&append=${logPageSize}`,
    );
    await page.getByRole('list', { name: 'Floor list' }).waitFor();
    const paging = await page.evaluate(scrollPagingIn, {
      selector: '[aria-label="Floor list"]',
      ...pagingScroll,
      rows: listRows,
    });
    const frames = frameFigures(paging.lengths);
    Object.assign(results, { pagingMean: frames.mean, pagingSlow: frames.slow, pagingRows: paging.count });
    await context.close();
  }
  return results;
}

const median = (values) => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  return sorted.length > 0 ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

/** The builds measured: this one, and the one it is compared with; each on a service of its own. */
const builds = [{ label: 'this build', dir: distDir, runs: [] }];
if (before) builds.push({ label: before.label, dir: before.dir, runs: [] });
const [appRuns, beforeRuns] = builds.map((build) => build.runs);
const floorRuns = [];
for (const build of builds)
  build.service = await startDemoService({ port: 0, staticDir: build.dir, log: () => undefined });
const floor = await startDemoService({ port: 0, staticDir: floorDir, log: () => undefined });
const browser = await launchChromium();
try {
  // A first look at each, unmeasured: the browser's own start-up counts for neither.
  await floorRun(browser, floor);
  for (let run = 0; run < runs; run += 1) {
    // Interleaved, the builds' order swapped every round, so a busy moment of the machine
    // weighs on each alike.
    const order = run % 2 === 0 ? builds : [...builds].reverse();
    floorRuns.push(await floorRun(browser, floor));
    for (const build of order) build.runs.push(await appRun(browser, build.service));
    const openFloor = () => openPage(browser, `${floor.url}/?flow`, { instrument: floorWatch });
    Object.assign(floorRuns.at(-1), await restRun(openFloor, floorHome));
    for (const build of order)
      Object.assign(build.runs.at(-1), await restRun(() => openApp(browser, build.service), signInToHome));
    for (const build of order) Object.assign(build.runs.at(-1), await propertyRun(browser, build.service));
    process.stdout.write(`  run ${run + 1} of ${runs} done\n`);
  }
} finally {
  await browser.close();
  for (const build of builds) await build.service.close();
  await floor.close();
  rmSync(floorDir, { recursive: true, force: true });
  if (before?.temp) rmSync(before.temp, { recursive: true, force: true });
}

const reader = readerFigures();

const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : '-');
const percent = (value) => (Number.isFinite(value) ? `${(value * 100).toFixed(0)}%` : '-');
const rows = [
  ['first paint of the splash', 'paint', ms, 'at most 1.5x'],
  ['start-up main-thread work, to 1 s after the login field', 'startWork', ms, 'at most 2x'],
  ["  longest task (React's renderer evaluated in it)", 'startLongest', ms, ''],
  ['  longest task while the splash shows, once drawn', 'splashLongest', ms, 'under 50 ms'],
  ['splash timer end → login field visible and enabled', 'login', ms, 'at most 100 ms'],
  ['"Sign In" tap → sign-in request sent', 'send', ms, 'at most 100 ms'],
  ['sign-in reply → home tiles drawn', 'home', ms, 'at most 500 ms'],
  ['  of which until the home page is pushed', 'homePushed', ms, ''],
  ['  of which long tasks', 'homeLongTasks', ms, ''],
  ['"Sign In" tap → home tiles shown, one account', 'signInTiles', ms, ''],
  ['two accounts: a Select Property card touched → tiles', 'unitTiles', ms, 'at most 1.5x one account'],
  ['  of which until the account request is sent', 'unitSent', ms, 'the page waits 1 s'],
  ['  of which the request sent → home tiles shown', 'unitSentTiles', ms, ''],
  [`scrolling a ${listRows}-row gate log to its end: mean frame`, 'listMean', ms, 'at most 1.2x'],
  [`  frames over ${slowFrameMs} ms`, 'listSlow', percent, 'no more than the floor'],
  ['scrolling while a page is appended: mean frame', 'appendMean', ms, 'at most 1.2x'],
  ['  longest frame', 'appendLongest', ms, ''],
  [`sign-in reply → home at rest (then ${restQuietMs / 1000} s quiet)`, 'homeRest', ms, ''],
  ...tileRoads.flatMap(([tile]) => [
    [
      `"${tile}" ${homeIdleMs / 1000} s after home shows → first row`,
      `row:${tile}`,
      ms,
      'at most 0.5x a stock page push',
    ],
    ['  tap → request sent', `sent:${tile}`, ms, 'at most 100 ms'],
    ['  longest task', `long:${tile}`, ms, ''],
    ['  once home is at rest → first row', `rest:row:${tile}`, ms, 'at most 0.5x a stock page push'],
    ['    tap → request sent', `rest:sent:${tile}`, ms, 'at most 100 ms'],
    ['    longest task', `rest:long:${tile}`, ms, ''],
  ]),
  [
    `the gate log scrolled from its first page to row ${listRows}: mean frame`,
    'pagingMean',
    ms,
    'at most 1.1x',
  ],
  [`  frames over ${slowFrameMs} ms`, 'pagingSlow', percent, 'no more than the floor'],
];
/** This build's figure over the other's, round by round: the median and the spread, "0.94x (0.74–1.16)". */
function perRound(key) {
  const ratios = appRuns
    .map((run, index) => run[key] / beforeRuns[index][key])
    .filter((ratio) => Number.isFinite(ratio))
    .sort((a, b) => a - b);
  if (ratios.length === 0) return '-';
  return `${median(ratios).toFixed(2)}x (${ratios[0].toFixed(2)}–${ratios.at(-1).toFixed(2)})`;
}
console.log(
  `\nMedians of ${runs} runs, CPU slowed ${cpuSlowdown}x, ${phone.viewport.width}x${phone.viewport.height}:`,
);
if (before) console.log(`  before: ${before.label}, run in the same rounds`);
const beforeColumns = (key, format) =>
  beforeRuns
    ? ` ${format(median(beforeRuns.map((run) => run[key]))).padStart(9)} ${perRound(key).padStart(20)}`
    : '';
console.log(
  `  ${'step'.padEnd(56)} ${'app'.padStart(9)} ${'floor'.padStart(9)} ${'ratio'.padStart(7)}` +
    `${beforeRuns ? ` ${'before'.padStart(9)} ${'app/before a round'.padStart(20)}` : ''}  target`,
);
for (const [label, key, format, target] of rows) {
  const app = median(appRuns.map((run) => run[key]));
  const base = median(floorRuns.map((run) => run[key]));
  const ratio = base > 0 && Number.isFinite(app) ? `${(app / base).toFixed(2)}x` : '-';
  console.log(
    `  ${label.padEnd(56)} ${format(app).padStart(9)} ${format(base).padStart(9)} ${ratio.padStart(7)}` +
      `${beforeColumns(key, format)}  ${target}`,
  );
}
const kbOf = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} kB` : '-');
for (const [label, key, target] of [
  [`a list page opened and closed ${heapCycles} times: heap a cycle`, 'heapSlope', 'at most 5 kB'],
  ['  of which compiled code', 'heapCode', ''],
  ['  objects other than code left a cycle', 'heapLeft', 'at most 5 kB'],
]) {
  const value = kbOf(median(appRuns.map((run) => run[key])));
  console.log(`  ${label.padEnd(56)} ${value.padStart(9)} ${''.padStart(9)} ${''.padStart(7)}  ${target}`);
}
console.log(
  `  ${`reading a ${kb(reader.bytes)} reply of nested records`.padEnd(56)} ${ms(reader.read).padStart(9)} ${ms(reader.parse).padStart(9)} ${`${(reader.read / reader.parse).toFixed(2)}x`.padStart(7)}  at most 1.5x JSON.parse`,
);
console.log(
  '\n  The floor of a tile is a bare React page pushed by a tap; the target of the tile roads is half of a\n' +
    '  stock component-library page push measured beside it, which the bench does not build.',
);
const shortLists = appRuns.filter((run) => run.loaded < listRows).length;
if (shortLists > 0)
  console.log(`\n  note: in ${shortLists} run(s) the gate log had fewer than ${listRows} rows loaded`);
const shortPaging = [...appRuns, ...floorRuns].filter((run) => run.pagingRows < listRows).length;
if (shortPaging > 0)
  console.log(
    `\n  note: in ${shortPaging} run(s) a list scrolled from its first page ended with fewer than ${listRows} rows`,
  );
const noAppend = [...appRuns, ...floorRuns].filter((run) => !(run.appended > 0)).length;
if (noAppend > 0) console.log(`\n  note: in ${noAppend} run(s) no page was appended while scrolling on`);
// A target of every round, beside how far two starts of one build differ within a run.
const byRun = (ratio) =>
  appRuns.map((app, run) => `${ratio(app, floorRuns[run], beforeRuns?.[run]).toFixed(2)}x`).join(', ');
console.log('\n  start-up work, run by run:');
for (const [label, ratio] of [
  ['the app against the floor', (app, base) => app.startWork / base.startWork],
  ["the app's second start against the floor's", (app, base) => app.startAgain / base.startAgain],
  ["the floor's second start against its first", (_app, base) => base.startAgain / base.startWork],
  ["the app's second start against its first", (app) => app.startAgain / app.startWork],
  ...(beforeRuns
    ? [
        ['the app against the build before', (app, _base, old) => app.startWork / old.startWork],
        [
          "the build before's second start against its first",
          (_app, _base, old) => old.startAgain / old.startWork,
        ],
      ]
    : []),
])
  console.log(`    ${label.padEnd(50)} ${byRun(ratio)}`);
// What the rounds over a target of every round waited on.
for (const [label, step] of [
  ['splash timer end → login field', 'login'],
  ['"Sign In" tap → request sent', 'send'],
])
  for (const [name, list] of [
    ['this build', appRuns],
    ['the build before', beforeRuns ?? []],
  ])
    list.forEach((run, index) => {
      if (run.waits[step].length > 0)
        console.log(`\n  ${label}, ${name}, run ${index + 1}: waited on ${run.waits[step].join('; ')}`);
    });
// Every run's figures, so that a target of every round can be read off the rounds themselves.
const rounded = (runs) =>
  JSON.stringify(
    runs.map((run) =>
      Object.fromEntries(
        Object.entries(run)
          .filter(([, v]) => typeof v === 'number')
          .map(([k, v]) => [k, Math.round(v * 100) / 100]),
      ),
    ),
  );
console.log(`\n  app runs:   ${rounded(appRuns)}`);
if (beforeRuns) console.log(`\n  before runs: ${rounded(beforeRuns)}`);
console.log(`\n  floor runs: ${rounded(floorRuns)}`);
