// The browser benches, on the system's Chromium through Playwright: the login screen's bytes on
// the wire, the chat store over real localStorage, the job list after forty pages, the area list.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export const CHROME_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROME_FLAGS });
}

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' };

export interface Seed {
  userId: number;
  token: string;
  clientId: string;
}

export async function seedWorker(base: string): Promise<Seed> {
  const body = (await (await fetch(`${base}/dev/seed-tokens`)).json()) as { data: Seed[] };
  const seed = body.data.find((s) => s.userId === 1);
  if (!seed) throw new Error('no seed worker');
  return seed;
}

async function signedIn(browser: Browser, seed: Seed): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((s) => {
    if (localStorage.getItem('token') === null) {
      localStorage.setItem('token', JSON.stringify(s.token));
      localStorage.setItem('clientId', JSON.stringify(s.clientId));
    }
  }, seed);
  return context;
}

/** Bytes received per request (headers and body as sent, so compressed), by URL. */
async function wireBytes(page: Page): Promise<{ cdp: CDPSession; bytes: Map<string, { type: string; bytes: number; status: number }> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  const byId = new Map<string, { url: string; type: string; status: number }>();
  // The status on the wire: a revalidated answer is a 304 there and a 200 from the cache to the page.
  const wireStatus = new Map<string, number>();
  const bytes = new Map<string, { type: string; bytes: number; status: number }>();
  cdp.on('Network.responseReceived', (e) => byId.set(e.requestId, { url: e.response.url, type: e.type, status: e.response.status }));
  cdp.on('Network.responseReceivedExtraInfo', (e) => wireStatus.set(e.requestId, e.statusCode));
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId);
    if (r) bytes.set(r.url, { type: r.type, bytes: e.encodedDataLength, status: wireStatus.get(e.requestId) ?? r.status });
  });
  return { cdp, bytes };
}

/** JS, CSS and fonts the login screen loads, in bytes on the wire, from an empty cache. */
export async function loginWireBytes(browser: Browser, base: string): Promise<{ total: number; fonts: number }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const { bytes } = await wireBytes(page);
  await page.goto(`${base}/`);
  // The page's own drawing of the login screen gives way once the app has mounted.
  await page.waitForSelector('#app-shell', { state: 'detached' });
  await page.waitForLoadState('networkidle');
  await context.close();
  let total = 0;
  let fonts = 0;
  for (const r of bytes.values()) {
    if (r.type === 'Script' || r.type === 'Stylesheet' || r.type === 'Font') total += r.bytes;
    if (r.type === 'Font') fonts += r.bytes;
  }
  return { total, fonts };
}

export interface AreaFigures {
  first: number;
  repeat: number;
  repeatStatus: number;
}

/** The area list on a first and on a repeat home opening, in bytes on the wire. */
export async function areaListBytes(browser: Browser, base: string, seed: Seed): Promise<AreaFigures> {
  const context = await signedIn(browser, seed);
  const page = await context.newPage();
  const { bytes } = await wireBytes(page);
  const opened = async (): Promise<{ bytes: number; status: number }> => {
    bytes.clear();
    await page.goto(`${base}/#/pages/index/index`);
    await page.waitForSelector(JOB_ROW);
    await page.waitForLoadState('networkidle');
    const hit = [...bytes].find(([url]) => url.includes('/system/area/listAll'));
    if (!hit) throw new Error('area list not asked');
    return { bytes: hit[1].bytes, status: hit[1].status };
  };
  const first = await opened();
  await page.goto('about:blank');
  const repeat = await opened();
  await context.close();
  return { first: first.bytes, repeat: repeat.bytes, repeatStatus: repeat.status };
}

export interface ChatStoreFigures {
  burstPerMessage: number;
  single: number;
  singleStore: number;
  rawWrite: number;
  fill: Record<string, number>;
}

export async function chatStore(browser: Browser, base: string, script: string): Promise<ChatStoreFigures> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  // An empty page of the stand-in's origin: its own localStorage, none of the app's code.
  await page.goto(`${base}/manifest.webmanifest`);
  await page.addScriptTag({ content: script });
  const figures = await page.evaluate(() => (window as unknown as { benchChatStore: () => Promise<ChatStoreFigures> }).benchChatStore());
  await context.close();
  return figures;
}

export interface JobListFigures {
  rows: number;
  domNodes: number;
  heapMB: number;
  frameMedian: number;
  frameP95: number;
}

const ROWS_PER_PAGE = 25;

// The job tab's rows and its scrolled list, by what the tab itself names them.
export const JOB_ROW = '[data-testid="job-row"]';
const JOB_LIST = '[role="region"][aria-label="招工信息列表"]';

function post(i: number) {
  const kinds = ['装修木工、水电', '面包车/轻卡司机', '电焊、模板工', '仓管员', '泥瓦工、瓷砖铺贴、仓管员'];
  return {
    id: 900000 + i,
    description: `${kinds[i % kinds.length]}：工地急招，包吃包住，工资日结，长期稳定。第${i}号`.repeat(1 + (i % 2)),
    posts: JSON.stringify([302, 699, 301].slice(0, 1 + (i % 3))),
    createTime: '2026-12-24 08:05:00',
    updateTime: '2026-12-24 08:05:00',
    publishLocation: `山东省青岛市市北区台东一路${i}号`,
    phone: '139****0003',
    createBy: 3,
  };
}

// Page-side text, not a function: the bench runs under a compiler that wraps named functions
// in a helper the page does not have. Scrolls the list 60 px a frame and notes each frame's time.
const SCROLL_FRAMES = `new Promise((done) => {
  const el = document.querySelector(${JSON.stringify(JOB_LIST)});
  el.scrollTop = 0;
  const deltas = [];
  let last = performance.now();
  let n = 0;
  requestAnimationFrame(function step(now) {
    deltas.push(now - last);
    last = now;
    el.scrollTop += 60;
    if (++n < 240) requestAnimationFrame(step);
    else done(deltas.slice(5));
  });
})`;

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

export const median = (values: readonly number[]): number => percentile(values, 50);

/**
 * The job tab after `pages` pages of 25 rows, the CPU slowed 4×: DOM nodes, JS heap after a
 * collection, and frame times while the list scrolls through its rows.
 */
export async function jobList(browser: Browser, base: string, seed: Seed, pages: number): Promise<JobListFigures> {
  const context = await signedIn(browser, seed);
  await context.route('**/recruit/recruit/appList?**', async (route) => {
    const page = Number(new URL(route.request().url()).searchParams.get('pageNum') ?? 1);
    const rows = page <= pages ? Array.from({ length: ROWS_PER_PAGE }, (_, i) => post((page - 1) * ROWS_PER_PAGE + i)) : [];
    await route.fulfill({ json: { code: 200, msg: '查询成功', rows, total: pages * ROWS_PER_PAGE } });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}/#/pages/index/index`);
  await page.waitForSelector(JOB_ROW);
  const list = page.locator(JOB_LIST);
  let asked = 1;
  page.on('request', (r) => {
    if (r.url().includes('/recruit/recruit/appList')) asked++;
  });
  for (let i = 0; i < pages * 4 && asked <= pages + 1; i++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(300);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const frames = (await page.evaluate(SCROLL_FRAMES)) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(200);
  const rows = await list.evaluate(
    (el) => Math.max(-1, ...[...el.querySelectorAll('[data-index]')].map((r) => Number(r.getAttribute('data-index')))) + 1,
  );
  await context.close();
  return {
    rows,
    domNodes,
    heapMB: heap.usedSize / 1024 / 1024,
    frameMedian: median(frames),
    frameP95: percentile(frames, 95),
  };
}

/** A slow phone: slow 4G (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and the CPU slowed 4×. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const SLOW_CPU = 4;

/** The page notes when the first element matching a selector has been drawn (the frame after it is added). */
const DRAWN_SCRIPT = (selector: string): string => `(() => {
  const seen = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return false;
    requestAnimationFrame(() => { window.__drawnAt = performance.now(); });
    return true;
  };
  new MutationObserver((_m, o) => { if (seen()) o.disconnect(); }).observe(document, { childList: true, subtree: true });
})()`;

export interface OpeningFigures {
  /** From the address typed to the first matching element drawn. */
  drawnMs: number;
  /** Requests sent before then. */
  requests: number;
  /** Bytes received on the wire before then (headers and compressed bodies). */
  bytes: number;
}

/**
 * Opens `url` in `page` under slow-phone throttling until the element its init script watches for is drawn. The times of
 * the network events are the browser's own clock, taken from the page's navigation request on.
 */
async function throttledOpening(page: Page, url: string): Promise<OpeningFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
  let start = NaN;
  const sent: number[] = [];
  const received: { at: number; bytes: number }[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    if (/^(data|blob):/.test(e.request.url)) return;
    if (Number.isNaN(start) && e.type === 'Document') start = e.timestamp;
    sent.push(e.timestamp);
  });
  cdp.on('Network.dataReceived', (e) => received.push({ at: e.timestamp, bytes: e.encodedDataLength }));
  // Headers (and a 304's whole answer) arrive with the response.
  cdp.on('Network.responseReceivedExtraInfo', (e) => {
    if (e.headersText) received.push({ at: NaN, bytes: e.headersText.length });
  });
  cdp.on('Network.responseReceived', (e) => {
    const last = received.at(-1);
    if (last && Number.isNaN(last.at)) last.at = e.timestamp;
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined, undefined, {
    timeout: 60_000,
    polling: 50,
  });
  const drawnMs = await page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.detach();
  const until = start + drawnMs / 1000;
  return {
    drawnMs,
    requests: sent.filter((t) => t <= until).length,
    bytes: received.filter((r) => r.at <= until).reduce((a, r) => a + r.bytes, 0),
  };
}

/** The home container's first job row with a session: a cold opening, then a repeat one over the same cache. */
export async function firstJobRow(browser: Browser, base: string, seed: Seed): Promise<{ cold: OpeningFigures; repeat: OpeningFigures }> {
  const context = await signedIn(browser, seed);
  await context.addInitScript(DRAWN_SCRIPT(JOB_ROW));
  const page = await context.newPage();
  const cold = await throttledOpening(page, `${base}/`);
  await page.waitForLoadState('networkidle');
  await page.goto('about:blank');
  const repeat = await throttledOpening(page, `${base}/`);
  await context.close();
  return { cold, repeat };
}

/** The starter's login form, drawn from an empty cache under the same throttling. */
export async function starterLoginForm(browser: Browser, starterBase: string): Promise<OpeningFigures> {
  const context = await browser.newContext(PHONE);
  const selector = '#app button';
  await context.addInitScript(DRAWN_SCRIPT(selector));
  const page = await context.newPage();
  const figures = await throttledOpening(page, `${starterBase}/`);
  await context.close();
  return figures;
}
