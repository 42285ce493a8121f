// Benchmarks, measured in one run and printed beside their yardsticks measured in the same run:
// - cold start, signed in, to the main menu's first visible frame and to the menu at rest, interleaved with
//   a blank plain page (bench/blank/) served by the same server, on a 4x slower CPU;
// - heap at ready after a full collection, the app beside the blank page;
// - one window push and the 200-trip result list, each to the next rendered frame, at full speed and 4x
//   slower, one at a time on a settled page;
// - DOM nodes and listeners before and after 1,000 push/pop cycles, counted once the popped windows left;
// - download sizes, and the benchmarks of features in bench/<name>.ts (exports named bench<Name>(page)).
// Run with `npm run bench` (it builds first); BENCH_ONLY=push,list (of sizes, cold, heap, push, list,
// cycles, features) runs only those, and BENCH_FEATURES=store,search only those feature files. Nothing runs inside the page while it starts except two
// event listeners that note when the main menu's slide starts and ends.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, chromiumPath } from '../build/chromium.ts';
import { DEFAULT_DIST, startSim, type SimHandle } from '../sim/server.ts';
import { frameCost, heapAfterGc, median, settled, throttle, topAtRest } from './measure.ts';

const COLD_RUNS = 20;
const PUSHES = 20;
const LISTS = 10;
const CYCLES = 1000;
const SLOW = 4;
const RATES = [1, SLOW];
const BLANK = fileURLToPath(new URL('./blank/', import.meta.url));
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

const only = new Set((process.env.BENCH_ONLY ?? '').split(',').filter(Boolean));
const runs = (part: string): boolean => only.size === 0 || only.has(part);

type Extra = (page: Page) => Promise<Record<string, number>>;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const gz = (path: string): number => gzipSync(readFileSync(path), { level: 9 }).length;

function sizes(dist: string): { page: number; startJs: number; all: number; count: number } {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [
    ...index.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"/g),
  ].map((m) => m[1] as string);
  const all = files(dist);
  return {
    page: Buffer.byteLength(index),
    startJs: scripts.reduce((sum, s) => sum + gz(join(dist, s)), 0),
    all: all.reduce((sum, f) => sum + gz(f), 0),
    count: all.length,
  };
}

/** A phone context of a user who signed in earlier, so that the app starts on the main menu. */
async function signedInPhone(browser: Browser, sim: SimHandle): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  const { token } = sim.control('POST', 'token', { number: '+27821234567' }) as { token: string };
  await context.addInitScript((t) => {
    if (localStorage.getItem('token') === null) {
      localStorage.setItem('token', JSON.stringify(t));
      localStorage.setItem('device_num', JSON.stringify('0821234567'));
    }
  }, token);
  return context;
}

interface Start {
  /** First contentful paint. */
  paint: number;
  /** The main menu's first visible frame (its slide starts); the blank page's first paint. */
  visible: number;
  /** The main menu at rest (its slide ended); the blank page's load event done. */
  rest: number;
}

const paintOf = async (page: Page): Promise<number> => {
  for (let i = 0; i < 100; i++) {
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
    );
    if (fcp >= 0) return fcp;
    await page.waitForTimeout(50);
  }
  throw new Error('no first paint');
};

/** A fresh signed-in page on the app, its main menu at rest, with nothing of the test driver run inside it. */
async function appAtRest(browser: Browser, sim: SimHandle, rate: number): Promise<Page> {
  const context = await signedInPhone(browser, sim);
  // Notes the slide of the main menu's window: its start is the frame the menu first shows in, its end the
  // menu at rest. Listeners only; nothing polls.
  // (The page scripts name no functions of their own: the TypeScript runner would wrap them in a helper that
  // the page does not have.)
  await context.addInitScript(() => {
    const slide: { start?: number; end?: number } = {};
    (window as unknown as { __menuSlide: typeof slide }).__menuSlide = slide;
    addEventListener(
      'transitionstart',
      (e) => {
        const t = e.target;
        if (
          slide.start === undefined &&
          t instanceof HTMLElement &&
          t.classList.contains('window') &&
          t.querySelector('.main_menu')
        )
          slide.start = performance.now();
      },
      true,
    );
    // The window is put at rest when its slide time is up, which may cut the last frame of the transition.
    for (const type of ['transitionend', 'transitioncancel'])
      addEventListener(
        type,
        (e) => {
          const t = e.target;
          if (
            slide.end === undefined &&
            t instanceof HTMLElement &&
            t.classList.contains('window') &&
            t.querySelector('.main_menu')
          ) {
            slide.end = performance.now();
            console.debug('bench:menu-at-rest');
          }
        },
        true,
      );
  });
  const page = await context.newPage();
  await throttle(page, rate);
  const atRest = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'bench:menu-at-rest',
    timeout: 60_000,
  });
  await page.goto(sim.url + '/');
  await atRest;
  return page;
}

/** One cold start of the app in a fresh context (empty cache), timed from the navigation's start. */
async function appStart(browser: Browser, sim: SimHandle): Promise<Start> {
  const page = await appAtRest(browser, sim, SLOW);
  const context = page.context();
  const slide = await page.evaluate(
    () => (window as unknown as { __menuSlide: { start: number; end: number } }).__menuSlide,
  );
  const paint = await paintOf(page);
  await context.close();
  return { paint, visible: slide.start, rest: slide.end };
}

async function blankStart(browser: Browser, blank: SimHandle): Promise<Start> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await throttle(page, SLOW);
  await page.goto(blank.url + '/');
  const paint = await paintOf(page);
  const rest = await page.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
  );
  await context.close();
  return { paint, visible: paint, rest };
}

async function openApp(browser: Browser, sim: SimHandle): Promise<Page> {
  const context = await signedInPhone(browser, sim);
  const page = await context.newPage();
  await page.goto(sim.url + '/');
  await topAtRest(page, '.main_menu');
  await settled(page);
  return page;
}

async function pushCost(page: Page, rate: number): Promise<{ script: number; frame: number }> {
  await throttle(page, rate);
  await page.evaluate(() => {
    (window as unknown as Record<string, () => void>).__benchPush = () => {
      window.appNav.pushTemplate('tc_tpl', { show_back: true, hide_toolbar: true });
    };
  });
  const script: number[] = [];
  const frame: number[] = [];
  for (let i = 0; i < PUSHES; i++) {
    const c = await frameCost(page, '__benchPush');
    script.push(c.script);
    frame.push(c.frame);
    await page.evaluate(() => window.appNav.popWindow());
    await settled(page);
  }
  await throttle(page, 1);
  return { script: median(script), frame: median(frame) };
}

/** 200 trips as the operator sends them: every third with a single fare object, the rest with two fares. */
function trips(): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < 200; i++) {
    const minute = 6 * 60 + i * 4;
    const hhmm = `${String(Math.floor(minute / 60) % 24).padStart(2, '0')}${String(minute % 60).padStart(2, '0')}`;
    out.push({
      CoachSerial: String(4000 + i),
      DepPlace: 'JOHANNESBURG PARK STATION',
      ArrPlace: 'DURBAN',
      DepTime: `20300305${hhmm}`,
      ArrTime: `20300306${hhmm}`,
      Notes: `Via Harrismith, service ${i}`,
      Price:
        i % 3 === 0
          ? { ClassName: 'Economy', Amount: '450.00' }
          : [
              { ClassName: 'Economy', Amount: '450.00' },
              { ClassName: 'Business', Amount: '620.50' },
            ],
    });
  }
  return out;
}

async function listCost(page: Page, rate: number): Promise<{ script: number; frame: number; whole: number }> {
  await throttle(page, rate);
  await page.evaluate((list) => {
    (window as unknown as Record<string, () => void>).__benchList = () => {
      // A fresh copy each time: the screen prepares the trips in place.
      window.ui.showKovanaSearchResults(
        'JOHANNESBURG PARK STATION',
        'DURBAN',
        structuredClone(list) as never,
      );
    };
  }, trips());
  const script: number[] = [];
  const frame: number[] = [];
  const whole: number[] = [];
  for (let i = 0; i < LISTS; i++) {
    const c = await frameCost(page, '__benchList', {
      selector: '.window[data-win-id="ticket_search_results_win"] .trip_cell',
      count: 200,
    });
    script.push(c.script);
    frame.push(c.frame);
    whole.push(c.whole);
    await page.evaluate(() => window.appNav.popAll());
    await settled(page);
  }
  await throttle(page, 1);
  return { script: median(script), frame: median(frame), whole: median(whole) };
}

async function windowCycles(page: Page): Promise<Record<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  const counters = async (): Promise<{ nodes: number; listeners: number }> => {
    // Detached nodes go only after a few full collections.
    for (let i = 0; i < 4; i++) {
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(100);
    }
    const c = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
    return { nodes: c.nodes, listeners: c.jsEventListeners };
  };
  await settled(page);
  const before = await counters();
  await page.evaluate((cycles) => {
    for (let i = 0; i < cycles; i++) {
      window.appNav.pushTemplate('tc_tpl', { show_back: true, hide_toolbar: true });
      window.appNav.popWindow();
    }
  }, CYCLES);
  // Popped windows slide out and leave the page a little later; count only once they are gone.
  await settled(page);
  await page.waitForTimeout(600);
  const after = await counters();
  return {
    'DOM nodes before': before.nodes,
    'DOM nodes after': after.nodes,
    'listeners before': before.listeners,
    'listeners after': after.listeners,
  };
}

async function main(): Promise<void> {
  const dist = process.env.KOVANA_DIST ?? DEFAULT_DIST;
  const sim = await startSim({ port: 0, dist });
  const blank = await startSim({ port: 0, dist: BLANK });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const out: [string, string][] = [];
  const put = (name: string, value: number, unit: string): void => {
    out.push([name, `${Number.isInteger(value) ? value : value.toFixed(2)}${unit ? ' ' + unit : ''}`]);
  };
  try {
    if (runs('sizes')) {
      const s = sizes(dist);
      put('page (index.html), bytes as built', s.page, 'bytes');
      put('start-up JavaScript, gzip', s.startJs, 'bytes');
      put(`all assets (${s.count} files), gzip`, s.all, 'bytes');
    }

    if (runs('cold')) {
      const app: Start[] = [];
      const plain: Start[] = [];
      for (let i = 0; i < COLD_RUNS; i++) {
        app.push(await appStart(browser, sim));
        plain.push(await blankStart(browser, blank));
      }
      const m = (list: Start[], k: keyof Start): number => median(list.map((x) => x[k]));
      const cold = `cold start, CPU ${SLOW}x slower, median of ${COLD_RUNS} interleaved`;
      put(`${cold}: blank page first paint`, m(plain, 'paint'), 'ms');
      put(`${cold}: blank page load done`, m(plain, 'rest'), 'ms');
      put(`${cold}: app first paint`, m(app, 'paint'), 'ms');
      put(`${cold}: main menu first visible frame`, m(app, 'visible'), 'ms');
      put(`${cold}: main menu at rest`, m(app, 'rest'), 'ms');
      put(
        `${cold}: menu first visible frame / blank first paint`,
        m(app, 'visible') / m(plain, 'paint'),
        'x',
      );
      put(`${cold}: menu at rest / blank load done`, m(app, 'rest') / m(plain, 'rest'), 'x');
    }

    if (runs('heap')) {
      // Measured in pages that the test driver has run nothing in: its helpers would weigh in.
      const blankContext = await browser.newContext(PHONE);
      const blankPage = await blankContext.newPage();
      await blankPage.goto(blank.url + '/');
      await blankPage.waitForTimeout(500);
      put('heap at ready after a collection: blank page', (await heapAfterGc(blankPage)) / 1e6, 'MB');
      await blankContext.close();
      const ready = await appAtRest(browser, sim, 1);
      await ready.waitForTimeout(500);
      put('heap at ready after a collection: app', (await heapAfterGc(ready)) / 1e6, 'MB');
      // What the page loads when idle after the start (My trips, the sanitiser) is in by then.
      await ready.waitForTimeout(3000);
      put('heap 3 s later, idle loads done, after a collection: app', (await heapAfterGc(ready)) / 1e6, 'MB');
      await ready.context().close();
    }

    const page = await openApp(browser, sim);

    for (const rate of runs('push') ? RATES : []) {
      const p = await pushCost(page, rate);
      put(`window push at ${rate}x CPU, median of ${PUSHES}: script`, p.script, 'ms');
      put(`window push at ${rate}x CPU, median of ${PUSHES}: to the next frame`, p.frame, 'ms');
    }
    for (const rate of runs('list') ? RATES : []) {
      const l = await listCost(page, rate);
      put(
        `200-trip result list at ${rate}x CPU, median of ${LISTS}: script of the call (first screenful)`,
        l.script,
        'ms',
      );
      put(`200-trip result list at ${rate}x CPU, median of ${LISTS}: to the next frame`, l.frame, 'ms');
      put(
        `200-trip result list at ${rate}x CPU, median of ${LISTS}: all 200 trips to the next frame`,
        l.whole,
        'ms',
      );
    }
    if (runs('cycles'))
      for (const [k, v] of Object.entries(await windowCycles(page)))
        put(`${CYCLES} push/pop cycles: ${k}`, v, '');

    // Benchmarks of later features register themselves as bench/<name>.ts exporting bench<Name>(page).
    const features = runs('features') ? readdirSync(new URL('.', import.meta.url)) : [];
    const named = new Set((process.env.BENCH_FEATURES ?? '').split(',').filter(Boolean));
    const chosen = (f: string): boolean => named.size === 0 || named.has(f.replace(/\.ts$/, ''));
    for (const file of features.filter((f) => f.endsWith('.ts') && f !== 'run.ts' && chosen(f))) {
      const mod = (await import(new URL(file, import.meta.url).href)) as Record<string, unknown>;
      for (const [name, fn] of Object.entries(mod)) {
        if (typeof fn !== 'function' || !/^bench[A-Z]/.test(name)) continue;
        await page.goto(sim.url + '/');
        await topAtRest(page, '.main_menu');
        for (const [k, v] of Object.entries(await (fn as Extra)(page)))
          put(`${file.replace(/\.ts$/, '')}: ${k}`, v, k.includes('ms') ? 'ms' : '');
      }
    }
    await page.context().close();
  } finally {
    await browser.close();
    await sim.close();
    await blank.close();
  }
  const width = Math.max(...out.map(([k]) => k.length));
  console.log(`Benchmarks (${new Date().toISOString()}, ${relative(process.cwd(), dist) || dist})`);
  for (const [k, v] of out) console.log(`  ${k.padEnd(width)}  ${v}`);
}

await main();
