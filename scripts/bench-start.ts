/*
 * Measures how long a browser takes to show a signed-in start, by loading the built app again and
 * again and printing medians and ratios. The exported function starts the servers and one browser,
 * signs in once per app server, then calls a visit helper that loads one address in a fresh
 * context and hands back the probe's marks, the network log and the script waves, or null on
 * failure. Sign-in states are shared between visits; contexts are not. Runs against the different
 * servers alternate within a loop, and a last series repeats the app's start under a slow network.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import type { Browser } from 'playwright-core';
import { startApp } from '../e2e/support/app-server';
import { launchChromium } from '../e2e/support/chromium';
import { signIn, storeSignedInState, type SignedInState } from '../e2e/support/signed-in';
import { networkLog, repeated, type NetworkEntry } from '../e2e/support/start-network';
import { DEMO_COMPANY } from '../server/src/seed/demo-ids';
import { scriptWaves, START_PROBE, type StartMarks } from './bench-start-probe';

/**
 * The signed-in start: from load until the first announcement card, at 1x and 4x CPU, beside a
 * minimal page of the same toolkit (a header and a list of items) as a ratio; the card as the
 * employee sees it (above the splash overlay and the side menu's backdrop) and the moment the
 * platform is ready; the script files and waves before the card; the same start with 1,000 more
 * announcements; and the start on a slow-4G network profile. Run in a checkout, it measures that
 * checkout's built app (`dist/`) with that checkout's back end.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
/**
 * About half the normal runs, but at least three: the default 7 gives ceil(3.5) = 4, and 1 still
 * gives 3.
 */
const SLOW_RUNS = Math.max(3, Math.ceil(RUNS / 2));
const MORE_ANNOUNCEMENTS = 1000;
/** Lighthouse's slow 4G: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * What one successful visit yields. Times are milliseconds on the page's own clock, so they count
 * from its navigation and not from when the visit began in Node.
 */
interface StartVisit {
  marks: StartMarks;
  ms: number;
  /** Requests and watch messages sent before the first card. */
  beforeCard: number;
  /** Everything sent within two seconds after the first card, for the repeats. */
  entries: NetworkEntry[];
  scripts: { files: number; waves: number };
}

interface VisitOptions {
  throttle: number;
  state: SignedInState | null;
  /** Wait for the card as the employee sees it (the app; the minimal page has no overlay). */
  untilSeen?: boolean;
  /** Stay after the card this long (times the throttle), for what is sent after it. */
  stayMs?: number;
  network?: typeof SLOW_4G;
}

/**
 * Loads one address in a context of its own, so no cache or storage carries over from an earlier
 * visit. A failure inside the try, including the 30 second timeout, gives null; callers drop such
 * a run, so a median may rest on fewer runs than asked for.
 */
async function visit(
  browser: Browser,
  url: string,
  options: VisitOptions,
): Promise<StartVisit | null> {
  const { throttle, state } = options;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (state) {
    await storeSignedInState(context, state);
    // a device that signed in before holds its seen counts too
    await context.addInitScript(() => localStorage.setItem('collectionCount', '{}'));
  }
  const page = await context.newPage();
  // Init scripts must be registered before goto: they run ahead of the page's own scripts, and the
  // wait below reads window.__start, which the probe creates.
  await page.addInitScript(networkLog);
  await page.addInitScript(START_PROBE);
  // Throttling goes through a DevTools session, which Playwright offers for Chromium only. It is
  // set before navigation so that the whole load is slowed.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (options.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', options.network);
  }
  try {
    await page.goto(url);
    // The probe looks for 'seen' only once 'card' is set, so waiting for 'seen' guarantees both
    // marks. Waiting for 'card' may leave 'seen' undefined.
    const mark = options.untilSeen ? 'seen' : 'card';
    await page.waitForFunction(
      (name) =>
        (window as unknown as { __start: Record<string, number> }).__start[name] !== undefined,
      mark,
      { timeout: 30000 },
    );
    // The stay grows with the throttle, because a slowed page needs longer to do the same work:
    // 2000 at 4x waits 8 seconds.
    if (options.stayMs) await page.waitForTimeout(options.stayMs * throttle);
    const result = await page.evaluate(() => {
      const w = window as unknown as { __start: StartMarks; __network: NetworkEntry[] };
      const ready = performance.getEntriesByName('platform-ready')[0];
      // The entries are reduced to plain fields because evaluate serializes its result on the way
      // from the page to Node.
      const files = performance.getEntriesByType('resource').map((entry) => ({
        name: entry.name,
        startTime: entry.startTime,
        responseEnd: (entry as PerformanceResourceTiming).responseEnd,
      }));
      return {
        marks: { ...w.__start, platformReady: ready?.startTime },
        entries: w.__network,
        files,
      };
    });
    // The card's time is the cut-off for both the request count and the script waves, even when
    // the visit waited for 'seen' or stayed longer.
    const ms = result.marks.card ?? NaN;
    const beforeCard = result.entries.filter((entry) => entry.at <= ms).length;
    return {
      marks: result.marks,
      ms,
      beforeCard,
      entries: result.entries,
      scripts: scriptWaves(result.files, ms),
    };
  } catch (error) {
    if (process.env['BENCH_DEBUG']) console.error(error);
    return null;
  } finally {
    await context.close();
  }
}

/**
 * Takes the upper of the two middle values for an even count: of 1, 2, 3, 4 it picks index 2,
 * which is 3. An empty list gives undefined, so callers check for runs first.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Browsers refuse module scripts that lack a JavaScript content type, so the .js entry is needed
 * for the toolkit to load at all.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/** Serves the minimal page and the toolkit's own distribution files. */
async function minimalPageServer(): Promise<{ url: string; server: Server }> {
  // Resolved from the working directory, so the bench has to run from the folder that holds
  // node_modules; the HTML page is found beside this script instead.
  const root = join(process.cwd(), 'node_modules/@ionic/core');
  const page = await readFile(join(import.meta.dirname, 'bench-minimal.html'));
  const server = createServer((request, response) => {
    // The query is cut off and dot segments are resolved before the prefix test below, so
    // /dist/../package.json becomes /package.json and gets a 404.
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
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, server };
}

/** 1,000 announcements more than the demo's, older than them, of a realistic size. */
async function addAnnouncements(baseUrl: string): Promise<void> {
  // 57 characters repeated 12 times, so 684 characters of text per announcement.
  const body = '<p>Comunicado da empresa sobre a rotina das equipes. </p>'.repeat(12);
  // These are functions, not running requests, so nothing is sent until the batches below call
  // them. Dates step by one hour from 1 January 2023, which puts the last one (i = 999) at 15:00
  // UTC on 11 February 2023.
  const writes = Array.from({ length: MORE_ANNOUNCEMENTS }, (_v, i) => async () => {
    const response = await fetch(`${baseUrl}/api/dev/cms/db/comunicados/bench-extra-${i}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        titulo: `Comunicado de arquivo número ${i}`,
        categoria: ['RH', 'Institucional', 'Segurança'][i % 3],
        createdAt: new Date(Date.UTC(2023, 0, 1) + i * 3_600_000).toISOString(),
        empresa: [DEMO_COMPANY],
        segmentations: ['all'],
        img: `/assets/imgs/comunicado-${i % 5}.svg`,
        formattedtext: body,
      }),
    });
    // One failed write ends the whole bench, since a shorter list would make the comparison with
    // the demo's list meaningless.
    if (!response.ok) throw new Error(`announcement ${i}: ${response.status}`);
  });
  // Sends 50 at a time and waits for the whole batch, which makes 20 batches for 1,000
  // announcements.
  for (let i = 0; i < writes.length; i += 50) {
    await Promise.all(writes.slice(i, i + 50).map((write) => write()));
  }
}

const fixed = (value: number | undefined) => (value === undefined ? '-' : value.toFixed(0));

/** Another checkout (built) to compare the start with, run after run: BENCH_BASELINE=<folder>. */
const BASELINE = process.env['BENCH_BASELINE'];

export async function benchSignedInStart(): Promise<void> {
  const app = await startApp();
  // The extra announcements go to this second server, so that the first one's start is measured
  // with the demo's own list.
  const longList = await startApp({ ENABLE_TEST_CMS: '1' });
  const baseline = BASELINE ? await startApp({}, BASELINE) : null;
  const minimal = await minimalPageServer();
  const browser = await launchChromium();
  try {
    await addAnnouncements(longList.baseUrl);
    const state = await signIn(app.baseUrl);
    const longState = await signIn(longList.baseUrl);
    const baseState = baseline ? await signIn(baseline.baseUrl) : null;
    console.log(
      `\nSigned-in start until the first announcement card (Chromium, 390x844, median of ${RUNS})`,
    );
    for (const throttle of [1, 4]) {
      const starts: StartVisit[] = [];
      const longs: StartVisit[] = [];
      const bases: StartVisit[] = [];
      const minimals: number[] = [];
      // The variants take turns within each run instead of running in blocks, so a slow spell of
      // the machine falls on all of them and the ratios stay comparable.
      for (let i = 0; i < RUNS; i++) {
        if (baseline) {
          const base = await visit(browser, baseline.baseUrl + '/', {
            throttle,
            state: baseState,
            untilSeen: true,
          });
          if (base) bases.push(base);
        }
        // Only this visit stays after the card, because the search for repeated reads needs what
        // is sent later too.
        const start = await visit(browser, app.baseUrl + '/', {
          throttle,
          state,
          untilSeen: true,
          stayMs: 2000,
        });
        if (start) starts.push(start);
        const long = await visit(browser, longList.baseUrl + '/', { throttle, state: longState });
        if (long) longs.push(long);
        const bare = await visit(browser, minimal.url, { throttle, state: null });
        if (bare) minimals.push(bare.ms);
      }
      // Without these two medians there is no ratio to print. Only this CPU rate is skipped;
      // missing baseline or long-list runs merely drop their own line.
      if (starts.length === 0 || minimals.length === 0) {
        console.log(`  cpu x${throttle}: no first card`);
        continue;
      }
      const ms = median(starts.map((s) => s.ms));
      const bare = median(minimals);
      const sent = median(starts.map((s) => s.beforeCard));
      // Repeats come from the first successful run alone, as they are a list of reads and not a
      // figure with a median.
      const repeats = repeated(starts[0].entries);
      const seen = median(starts.map((s) => s.marks.seen ?? NaN));
      const ready = median(starts.map((s) => s.marks.platformReady ?? NaN));
      const files = median(starts.map((s) => s.scripts.files));
      const waves = median(starts.map((s) => s.scripts.waves));
      console.log(
        `  cpu x${throttle}: app ${ms.toFixed(0)} ms, minimal toolkit page ${bare.toFixed(0)} ms,` +
          ` ratio ${(ms / bare).toFixed(2)}x | ${sent} requests and watch messages before the card` +
          ` | read twice: ${repeats.length === 0 ? 'none' : repeats.join(', ')}`,
      );
      console.log(
        `    as the employee sees it (above the overlay and the menu's backdrop): ${seen.toFixed(0)} ms` +
          ` (${(seen / bare).toFixed(2)}x the minimal page) | platform ready at ${ready.toFixed(0)} ms` +
          ` | ${files} script files in ${waves} waves before the card`,
      );
      if (bases.length > 0) {
        const baseReady = median(bases.map((s) => s.marks.platformReady ?? NaN));
        const baseSeen = median(bases.map((s) => s.marks.seen ?? NaN));
        const baseCard = median(bases.map((s) => s.ms));
        // The ratios divide this checkout by the baseline, so a value below 1 means this checkout
        // is faster: 800 ms against 1000 ms prints 0.80x.
        console.log(
          `    baseline ${BASELINE}: card ${baseCard.toFixed(0)} ms, seen ${baseSeen.toFixed(0)} ms,` +
            ` platform ready ${baseReady.toFixed(0)} ms | this checkout: platform ready` +
            ` ${(ready / baseReady).toFixed(2)}x, seen ${(seen / baseSeen).toFixed(2)}x,` +
            ` card ${(ms / baseCard).toFixed(2)}x the baseline's`,
        );
      }
      if (longs.length > 0) {
        const long = median(longs.map((s) => s.ms));
        console.log(
          `    with ${MORE_ANNOUNCEMENTS} more announcements: first card ${long.toFixed(0)} ms,` +
            ` ${(long / ms).toFixed(2)}x the demo list's, ${(long / bare).toFixed(2)}x the minimal page`,
        );
      }
    }
    // These runs combine the slow network with the 4x CPU throttle. There are few of them, so each
    // is printed by itself instead of as a median.
    const slow: StartVisit[] = [];
    for (let i = 0; i < SLOW_RUNS; i++) {
      const start = await visit(browser, app.baseUrl + '/', {
        throttle: 4,
        state,
        untilSeen: true,
        network: SLOW_4G,
      });
      if (start) slow.push(start);
    }
    console.log(
      `  slow 4G, cpu x4 (each of ${SLOW_RUNS} runs: card ready / overlay lifts / seen):`,
    );
    // A run counts as ready before the overlay lifts only when both marks exist: a missing card
    // becomes Infinity and a missing overlayGone -Infinity, and either makes the comparison false.
    console.log(
      '    ' +
        (slow.length === 0
          ? 'no first card'
          : slow
              .map(
                (s) =>
                  `${fixed(s.marks.card)}/${fixed(s.marks.overlayGone)}/${fixed(s.marks.seen)}`,
              )
              .join(', ') +
            ` ms | card ready before the overlay lifts in ${
              slow.filter((s) => (s.marks.card ?? Infinity) < (s.marks.overlayGone ?? -Infinity))
                .length
            } of ${slow.length}`),
    );
  } finally {
    // The browser goes first, so its connections are gone before the servers it was talking to are
    // closed.
    await browser.close();
    minimal.server.close();
    await app.stop();
    await longList.stop();
    await baseline?.stop();
  }
}
