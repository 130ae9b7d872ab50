// `npm run bench` (it builds the app first): every speed and memory figure with its goal beside
// it, each the median of several runs. The stand-in runs on BENCH_PORT (default 18931), the
// starter yardstick on a free port. BENCH_RUNS sets the number of runs (default 3).
import { spawn } from 'node:child_process';
import { fileURLToPath, URL } from 'node:url';
import { firstScreenFiles, gzipBytes } from './first-screen';
import { bundleForBrowser } from './bench/bundle';
import {
  areaListBytes,
  chatStore,
  firstJobRow,
  jobList,
  launch,
  loginWireBytes,
  median,
  seedWorker,
  starterLoginForm,
} from './bench/browser';
import { lighthouseRun, type LighthouseFigures } from './bench/lighthouse';
import { serveStarter } from './bench/starter-server';

const port = Number(process.env.BENCH_PORT ?? 18931);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);
const base = `http://127.0.0.1:${port}`;

interface Line {
  measure: string;
  figure: string;
  goal: string;
  met: boolean;
}
const lines: Line[] = [];
const report = (measure: string, figure: string, goal: string, met: boolean): void => {
  lines.push({ measure, figure, goal, met });
  console.log(`${met ? 'ok  ' : 'MISS'} ${measure}: ${figure} (goal ${goal})`);
};
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (v: number, digits = 0): string => `${v.toFixed(digits)} ms`;

/** `n` runs in a row; the median of any figure of them. */
async function repeat<T>(n: number, run: () => Promise<T>): Promise<(pick: (t: T) => number) => number> {
  const all: T[] = [];
  for (let i = 0; i < n; i++) all.push(await run());
  return (pick) => median(all.map(pick));
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server at ${url}`);
}

const sizes = gzipBytes('dist', firstScreenFiles('dist'));
console.log(`first screen files: ${kb(sizes.reduce((a, s) => a + s.bytes, 0))} gzip -9 (npm run budget checks it)`);

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: fileURLToPath(new URL('..', import.meta.url)),
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEV_ROUTES: '1', SEED_TOKENS: '1' },
  stdio: 'ignore',
  detached: true,
});
const starter = await serveStarter(0);
const starterAddress = starter.server.address();
const starterBase = `http://127.0.0.1:${typeof starterAddress === 'object' && starterAddress ? starterAddress.port : 0}`;
const browser = await launch();
try {
  await waitForServer(`${base}/`);
  const seed = await seedWorker(base);

  // 1. The login screen's JS, CSS and fonts on the wire.
  const wire = await repeat(runs, () => loginWireBytes(browser, base));
  const wireTotal = wire((w) => w.total);
  report('login screen JS+CSS+font on the wire', `${kb(wireTotal)} (fonts ${kb(wire((w) => w.fonts))})`, '≤ 60 KB', wireTotal <= 60 * 1024);

  // 2. Lighthouse, the app and the starter in turn, so both see the same machine load; in its
  // default simulated throttling and in the browser really throttled.
  for (const method of ['simulate', 'devtools'] as const) {
    const app: LighthouseFigures[] = [];
    const yard: LighthouseFigures[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await lighthouseRun(`${base}/`, method));
      yard.push(await lighthouseRun(`${starterBase}/`, method));
    }
    const perf = median(app.map((r) => r.performance));
    const lcp = median(app.map((r) => r.lcpMs));
    const fcp = median(app.map((r) => r.fcpMs));
    const starterLcp = median(yard.map((r) => r.lcpMs));
    report(`lighthouse (${method}) mobile performance (login)`, perf.toFixed(2), '≥ 0.98', perf >= 0.98);
    report(`lighthouse (${method}) LCP (login)`, `${ms(lcp)} (FCP ${ms(fcp)})`, '≤ 1300 ms', lcp <= 1300);
    report(
      `lighthouse (${method}) LCP against the starter`,
      `${(lcp / starterLcp).toFixed(2)} (starter ${ms(starterLcp)})`,
      '≤ 0.70',
      lcp / starterLcp <= 0.7,
    );
  }

  // 3. A member with a session, on a slow phone (slow 4G, CPU 4×): from the address typed to the
  // first job row drawn, a cold and a repeat opening, beside the starter drawing its login form
  // under the same throttling, the two in turn.
  const rows: Awaited<ReturnType<typeof firstJobRow>>[] = [];
  const forms: Awaited<ReturnType<typeof starterLoginForm>>[] = [];
  for (let i = 0; i < runs; i++) {
    rows.push(await firstJobRow(browser, base, seed));
    forms.push(await starterLoginForm(browser, starterBase));
  }
  const row = (pick: (r: (typeof rows)[number]) => number): number => median(rows.map(pick));
  const formMs = median(forms.map((f) => f.drawnMs));
  const coldMs = row((r) => r.cold.drawnMs);
  const repeatMs = row((r) => r.repeat.drawnMs);
  report(
    "first job row with a session, cold, against the starter's login form",
    `${ms(coldMs)} (×${(coldMs / formMs).toFixed(2)}; starter ${ms(formMs)})`,
    '≤ 1.0× the starter',
    coldMs <= formMs,
  );
  report('requests before the first job row, cold', String(row((r) => r.cold.requests)), '≤ 25', row((r) => r.cold.requests) <= 25);
  report(
    'bytes on the wire before the first job row, cold',
    kb(row((r) => r.cold.bytes)),
    '≤ 140 KB',
    row((r) => r.cold.bytes) <= 140 * 1024,
  );
  report(
    'first job row with a session, repeat opening',
    `${ms(repeatMs)}, ${row((r) => r.repeat.requests)} requests, ${kb(row((r) => r.repeat.bytes))}`,
    'faster than the cold opening',
    repeatMs < coldMs,
  );

  // 4. The chat store over real localStorage.
  const script = await bundleForBrowser(fileURLToPath(new URL('./bench/chat-store-page.ts', import.meta.url)));
  const chat = await repeat(runs, () => chatStore(browser, base, script));
  const burst = chat((c) => c.burstPerMessage);
  const single = chat((c) => c.single);
  const fill = (n: string): number => chat((c) => c.fill[n] ?? NaN);
  const growth = fill('4000') / 4 / fill('1000');
  report('chat: burst of 100 into 10 000, per message', ms(burst, 3), '≤ 0.5 ms', burst <= 0.5);
  report(
    'chat: one message alone into 10 000, its write included',
    `${ms(single, 2)} (the store call ${ms(
      chat((c) => c.singleStore),
      3,
    )}; the browser's setItem of the same record alone ${ms(
      chat((c) => c.rawWrite),
      2,
    )})`,
    '≤ 8 ms',
    single <= 8,
  );
  report(
    'chat: filling one message a task, 1 000 / 2 000 / 4 000',
    `${ms(fill('1000'))} / ${ms(fill('2000'))} / ${ms(fill('4000'))} (per message at 4 000 against 1 000: ×${growth.toFixed(2)})`,
    'linear (×≤ 1.5)',
    growth <= 1.5,
  );

  // 5. The job list after 40 pages of 25, against 8 pages: bounded whatever the rows.
  const long = await repeat(runs, () => jobList(browser, base, seed, 40));
  const short = await repeat(runs, () => jobList(browser, base, seed, 8));
  const frameMedian = long((j) => j.frameMedian);
  const frameP95 = long((j) => j.frameP95);
  const nodes = long((j) => j.domNodes);
  const heap = long((j) => j.heapMB);
  const nodes8 = short((j) => j.domNodes);
  const heap8 = short((j) => j.heapMB);
  report(
    `job list, ${long((j) => j.rows)} rows, CPU 4×: frames median / p95`,
    `${ms(frameMedian, 1)} / ${ms(frameP95, 1)}`,
    '≤ 17 / 33 ms',
    frameMedian <= 17 && frameP95 <= 33,
  );
  report(
    `job list DOM nodes, ${long((j) => j.rows)} rows against ${short((j) => j.rows)}`,
    `${nodes} against ${nodes8}`,
    'bounded (≤ 1.2×)',
    nodes <= nodes8 * 1.2,
  );
  report('job list JS heap, the same two', `${heap.toFixed(1)} MB against ${heap8.toFixed(1)} MB`, 'bounded (≤ 1.5×)', heap <= heap8 * 1.5);

  // 6. The area list on a first and a repeat home opening.
  const area = await repeat(runs, () => areaListBytes(browser, base, seed));
  const first = area((a) => a.first);
  const again = area((a) => a.repeat);
  const againStatus = area((a) => a.repeatStatus);
  report('area list, first opening, on the wire', kb(first), '≤ 65 KB', first <= 65 * 1024);
  report(
    'area list, repeat opening, on the wire',
    `${kb(again)} (HTTP ${againStatus})`,
    'no body: 304',
    againStatus === 304 && again < 2048,
  );
} finally {
  await browser.close();
  await starter.close();
  // npx and the server under it: the process group this script started.
  try {
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
  } catch {
    // the group has gone already
  }
}

const missed = lines.filter((l) => !l.met);
console.log(missed.length === 0 ? '\nevery goal met' : `\n${missed.length} goal(s) missed: ${missed.map((l) => l.measure).join('; ')}`);
