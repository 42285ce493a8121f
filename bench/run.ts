// Benchmarks, measured in one run and printed: cold start to the interactive main menu on a slowed CPU,
// download sizes, and the cost of the window stack. Run with `npm run bench` (it builds first).
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, chromiumPath } from '../build/chromium.ts';
import { DEFAULT_DIST, startSim, type SimHandle } from '../sim/server.ts';

const LOADS = 10;
const CYCLES = 1000;
const CPU_SLOWDOWN = 4;

type Extra = (page: Page) => Promise<Record<string, number>>;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const gz = (path: string): number => gzipSync(readFileSync(path), { level: 9 }).length;

function sizes(dist: string): { startJs: number; all: number; count: number } {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...index.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"/g)].map(
    (m) => m[1] as string,
  );
  const all = files(dist);
  return {
    startJs: scripts.reduce((sum, s) => sum + gz(join(dist, s)), 0),
    all: all.reduce((sum, f) => sum + gz(f), 0),
    count: all.length,
  };
}

/** A phone context of a user who signed in earlier, so that the app starts on the main menu. */
async function phone(browser: Browser, sim: SimHandle): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const { token } = sim.control('POST', 'token', { number: '+27821234567' }) as { token: string };
  await context.addInitScript((t) => {
    if (localStorage.getItem('token') === null) {
      localStorage.setItem('token', JSON.stringify(t));
      localStorage.setItem('device_num', JSON.stringify('0821234567'));
    }
  }, token);
  return context;
}

async function coldStart(browser: Browser, sim: SimHandle): Promise<number[]> {
  const url = sim.url + '/';
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await phone(browser, sim);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => {
      const top = window.appNav?.top();
      return !!top && top.el.style.visibility === 'visible' && top.el.style.transform === '' && !!top.content.querySelector('.main_menu');
    });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  return times;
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
  // Popped windows leave the page 250 ms later; the collector needs a little longer to let them go.
  const settle = (): Promise<void> => page.waitForTimeout(3000);
  await settle();
  const before = await counters();
  const pushMs = await page.evaluate((cycles) => {
    let spent = 0;
    for (let i = 0; i < cycles; i++) {
      const t0 = performance.now();
      window.appNav.pushTemplate('tc_tpl', { show_back: true, hide_toolbar: true });
      spent += performance.now() - t0;
      window.appNav.popWindow();
    }
    return spent / cycles;
  }, CYCLES);
  await settle();
  const after = await counters();
  return {
    'window push, script ms each': pushMs,
    'DOM nodes before': before.nodes,
    'DOM nodes after': after.nodes,
    'listeners before': before.listeners,
    'listeners after': after.listeners,
  };
}

async function main(): Promise<void> {
  const dist = process.env.KOVANA_DIST ?? DEFAULT_DIST;
  const sim = await startSim({ port: 0, dist });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const out: [string, string][] = [];
  const put = (name: string, value: number, unit: string): void => {
    out.push([name, `${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}`]);
  };
  try {
    const s = sizes(dist);
    put('start-up JavaScript, gzip', s.startJs, 'bytes');
    put(`all assets (${s.count} files), gzip`, s.all, 'bytes');

    const times = await coldStart(browser, sim);
    put(`cold start to main menu, CPU ${CPU_SLOWDOWN}x slower, median of ${LOADS}`, median(times), 'ms');

    const context = await phone(browser, sim);
    const page = await context.newPage();
    await page.goto(sim.url + '/');
    await page.waitForFunction(() => !!window.appNav?.top()?.content.querySelector('.main_menu'));
    for (const [k, v] of Object.entries(await windowCycles(page))) put(`${CYCLES} push/pop cycles: ${k}`, v, k.includes('ms') ? 'ms' : '');

    // Benchmarks of later features register themselves as bench/<name>.ts exporting bench<Name>(page).
    for (const file of readdirSync(new URL('.', import.meta.url)).filter((f) => f.endsWith('.ts') && f !== 'run.ts')) {
      const mod = (await import(new URL(file, import.meta.url).href)) as Record<string, unknown>;
      for (const fn of Object.values(mod)) {
        if (typeof fn !== 'function') continue;
        await page.goto(sim.url + '/');
        await page.waitForFunction(() => !!window.appNav?.top()?.content.querySelector('.main_menu'));
        for (const [k, v] of Object.entries(await (fn as Extra)(page))) put(`${file.replace(/\.ts$/, '')}: ${k}`, v, k.includes('ms') ? 'ms' : '');
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await sim.close();
  }
  const width = Math.max(...out.map(([k]) => k.length));
  console.log(`Benchmarks (${new Date().toISOString()}, ${relative(process.cwd(), dist) || dist})`);
  for (const [k, v] of out) console.log(`  ${k.padEnd(width)}  ${v}`);
}

await main();
