/*
 * Builds the app when needed, serves it, and times how soon the first page shows in Chromium for
 * each address and CPU rate. Each measurement opens its own browser context, loads one address and
 * returns a time with the script sizes, or null when it fails; the main routine collects the
 * successes and prints their median. The browser and server are shut down before the remaining
 * benchmarks run one after another.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { startApp } from '../e2e/support/app-server';
import { launchChromium } from '../e2e/support/chromium';
import { benchSignedInStart } from './bench-start';
import { benchWatch } from './bench-watch';
import { benchInstances } from './bench-instances';

/**
 * Prints the app's speed figures: JavaScript loaded until the first page shows (raw and gzip),
 * and the time from navigation to the first visible page at 390x844, plain and with 4x CPU
 * throttling (median of several runs each), then the store figures.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const TARGETS = ['/', '/#/etic'];

/**
 * Runs inside the page. The observer disconnects after the first match, so later page changes
 * cannot overwrite the time, which performance.now() counts from the start of the navigation.
 */
const FIRST_PAGE_SCRIPT = `
  new MutationObserver((_, observer) => {
    const page = document.querySelector('ion-nav > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
    if (page && page.getBoundingClientRect().height > 0) {
      window.__firstPageAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

interface Visit {
  ms: number;
  scriptBytes: number;
  scriptGzip: number;
}

async function visit(browser: Browser, url: string, throttle: number): Promise<Visit | null> {
  // A new context shares no cache with earlier visits, which keeps each run a cold start.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The init script, the throttling and the response listener must all be in place before goto, or
  // early page changes and scripts would be missed.
  await page.addInitScript(FIRST_PAGE_SCRIPT);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const scripts: Promise<Buffer>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push(response.body().catch(() => Buffer.alloc(0)));
  });
  try {
    await page.goto(url);
    await page.waitForFunction(() => '__firstPageAt' in window, null, {
      timeout: 15000,
    });
    const ms = await page.evaluate(
      () => (window as unknown as { __firstPageAt: number }).__firstPageAt,
    );
    // Counts the scripts whose responses had arrived by now; a body that could not be read adds
    // zero raw bytes.
    const bodies = await Promise.all(scripts);
    return {
      ms,
      scriptBytes: bodies.reduce((sum, b) => sum + b.length, 0),
      scriptGzip: bodies.reduce((sum, b) => sum + gzipSync(b).length, 0),
    };
  } catch {
    return null;
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  // For 7 values this picks index 3, the middle one; for 4 it picks index 2, the upper of the two
  // middle ones. An empty list gives undefined, so callers check first.
  return sorted[Math.floor(sorted.length / 2)];
};

async function main(): Promise<void> {
  // The build is skipped only when BENCH_BUILD is "0" and a built index.html exists.
  if (!existsSync('dist/app/browser/index.html') || process.env['BENCH_BUILD'] !== '0') {
    const build = spawnSync('npx', ['tsx', 'scripts/build.ts'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const app = await startApp();
  const browser = await launchChromium();
  try {
    console.log(`\nFirst page (Chromium, 390x844, median of ${RUNS} runs, cold cache each run)`);
    for (const target of TARGETS) {
      for (const throttle of [1, 4]) {
        const visits: Visit[] = [];
        for (let i = 0; i < RUNS; i++) {
          const result = await visit(browser, app.baseUrl + target, throttle);
          if (result) visits.push(result);
        }
        if (visits.length === 0) {
          console.log(`  ${target.padEnd(10)} cpu x${throttle}: no page became visible`);
          continue;
        }
        // Sizes come from the first successful visit alone; only the time is a median.
        const { scriptBytes, scriptGzip } = visits[0];
        console.log(
          `  ${target.padEnd(10)} cpu x${throttle}: ${median(visits.map((v) => v.ms)).toFixed(0)} ms` +
            ` | JavaScript ${(scriptBytes / 1024).toFixed(1)} kB raw, ${(scriptGzip / 1024).toFixed(1)} kB gzip`,
        );
      }
    }
  } finally {
    await browser.close();
    await app.stop();
  }
  await benchSignedInStart();
  await benchWatch();
  await benchInstances();
  for (const script of ['scripts/bench-store.ts', 'scripts/bench-load.ts']) {
    if (existsSync(script)) spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
