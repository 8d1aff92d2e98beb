import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import type { Browser } from 'playwright-core';
import { startApp } from '../e2e/support/app-server';
import { launchChromium } from '../e2e/support/chromium';
import { signIn, storeSignedInState, type SignedInState } from '../e2e/support/signed-in';
import { networkLog, repeated, type NetworkEntry } from '../e2e/support/start-network';

/**
 * The signed-in start: from load until the first announcement card shows, the data requests and
 * watch messages sent and the time taken, at 1x and 4x CPU, beside a minimal page of the same
 * toolkit (a header and a list of items) as a ratio. Run in a checkout, it measures that
 * checkout's built app (`dist/`) with that checkout's back end.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);

const FIRST_CARD = `
  new MutationObserver((_, observer) => {
    const card = document.querySelector(
      'ion-nav > .ion-page:not(.ion-page-hidden) featured-item, ion-list.minimal-list ion-item',
    );
    if (card && card.getBoundingClientRect().height > 0) {
      window.__firstCardAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

interface StartVisit {
  ms: number;
  /** Requests and watch messages sent before the first card. */
  beforeCard: number;
  /** Everything sent within two seconds after the first card, for the repeats. */
  entries: NetworkEntry[];
}

async function visit(
  browser: Browser,
  url: string,
  throttle: number,
  state: SignedInState | null,
): Promise<StartVisit | null> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (state) {
    await storeSignedInState(context, state);
    // a device that signed in before holds its seen counts too
    await context.addInitScript(() => localStorage.setItem('collectionCount', '{}'));
  }
  const page = await context.newPage();
  await page.addInitScript(networkLog);
  await page.addInitScript(FIRST_CARD);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  try {
    await page.goto(url);
    await page.waitForFunction(() => '__firstCardAt' in window, null, { timeout: 20000 });
    await page.waitForTimeout(2000 * throttle);
    const result = await page.evaluate(() => {
      const w = window as unknown as { __firstCardAt: number; __network: NetworkEntry[] };
      return { ms: w.__firstCardAt, entries: w.__network };
    });
    const beforeCard = result.entries.filter((entry) => entry.at <= result.ms).length;
    return { ms: result.ms, beforeCard, entries: result.entries };
  } catch {
    return null;
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/** Serves the minimal page and the toolkit's own distribution files. */
async function minimalPageServer(): Promise<{ url: string; server: Server }> {
  const root = join(process.cwd(), 'node_modules/@ionic/core');
  const page = await readFile(join(import.meta.dirname, 'bench-minimal.html'));
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0]));
    if (path === '/' || path === '/index.html') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(page);
      return;
    }
    if (!path.startsWith('/dist/') && !path.startsWith('/css/')) {
      response.writeHead(404).end();
      return;
    }
    readFile(join(root, path)).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, server };
}

export async function benchSignedInStart(): Promise<void> {
  const app = await startApp();
  const minimal = await minimalPageServer();
  const browser = await launchChromium();
  try {
    const state = await signIn(app.baseUrl);
    console.log(
      `\nSigned-in start until the first announcement card (Chromium, 390x844, median of ${RUNS})`,
    );
    for (const throttle of [1, 4]) {
      const starts: StartVisit[] = [];
      const minimals: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const start = await visit(browser, app.baseUrl + '/', throttle, state);
        if (start) starts.push(start);
        const bare = await visit(browser, minimal.url, throttle, null);
        if (bare) minimals.push(bare.ms);
      }
      if (starts.length === 0 || minimals.length === 0) {
        console.log(`  cpu x${throttle}: no first card`);
        continue;
      }
      const ms = median(starts.map((s) => s.ms));
      const bare = median(minimals);
      const sent = median(starts.map((s) => s.beforeCard));
      const repeats = repeated(starts[0].entries);
      console.log(
        `  cpu x${throttle}: app ${ms.toFixed(0)} ms, minimal toolkit page ${bare.toFixed(0)} ms,` +
          ` ratio ${(ms / bare).toFixed(2)}x | ${sent} requests and watch messages before the card` +
          ` | read twice: ${repeats.length === 0 ? 'none' : repeats.join(', ')}`,
      );
    }
  } finally {
    await browser.close();
    minimal.server.close();
    await app.stop();
  }
}
