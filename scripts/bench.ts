// Measures the first screen: gzip bytes of its JS and CSS, and Lighthouse's mobile scores
// against the built app served by the stand-in. Run with `npm run bench` (it builds first).
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { firstScreenFiles, gzipBytes } from './first-screen';

const sizes = gzipBytes('dist', firstScreenFiles('dist'));
const js = sizes.filter((s) => s.file.endsWith('.js')).reduce((a, s) => a + s.bytes, 0);
const css = sizes.filter((s) => s.file.endsWith('.css')).reduce((a, s) => a + s.bytes, 0);
console.log(`first screen gzip: JS ${js} B, CSS ${css} B, total ${((js + css) / 1024).toFixed(1)} KB`);

const port = Number(process.env.BENCH_PORT ?? 18090);
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
  stdio: 'ignore',
});

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('stand-in did not start');
}

const chromePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');

try {
  const url = `http://127.0.0.1:${port}/`;
  await waitForServer(url);
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags, userDataDir: mkdtempSync(join(tmpdir(), 'bench-')) });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', formFactor: 'mobile', onlyCategories: ['performance', 'accessibility', 'best-practices'] });
    const categories = result?.lhr.categories ?? {};
    for (const [name, c] of Object.entries(categories)) console.log(`lighthouse ${name}: ${Math.round((c.score ?? 0) * 100)}`);
    const audits = result?.lhr.audits ?? {};
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift']) {
      console.log(`  ${id}: ${audits[id]?.displayValue ?? 'n/a'}`);
    }
  } finally {
    await chrome.kill();
  }
} finally {
  server.kill();
}
