// Lighthouse's mobile performance run (simulated slow 4G, CPU slowed 4×) on one address.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROME_FLAGS, chromiumPath } from './browser';

export interface LighthouseFigures {
  performance: number;
  lcpMs: number;
  fcpMs: number;
}

/**
 * `simulate` (Lighthouse's default) estimates the throttled load from an unthrottled one;
 * `devtools` throttles the browser for real and reports what it observed.
 */
export async function lighthouseRun(url: string, throttlingMethod: 'simulate' | 'devtools' = 'simulate'): Promise<LighthouseFigures> {
  const flags = ['--headless=new', ...CHROME_FLAGS];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, userDataDir });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      formFactor: 'mobile',
      onlyCategories: ['performance'],
      throttlingMethod,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('lighthouse gave no result');
    return {
      performance: lhr.categories.performance?.score ?? 0,
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}
