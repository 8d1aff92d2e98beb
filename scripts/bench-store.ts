import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { startServer } from '../server/src/app';
import type { DocSnapshot, QuerySpec } from '../src/platform/document-store';
import type { WebSocketConstructor } from '../src/platform/embedded/embedded-http';
import { createEmbeddedStores } from '../src/platform/embedded/embedded-stores';

/**
 * Store figures: a filtered, ordered read of a collection in the server's store and over HTTP,
 * against parsing the same documents' JSON, at three sizes; and the delay from a write to the
 * document listener hearing of it. Run: npx tsx scripts/bench-store.ts
 */
const SIZES = [1_000, 5_000, 10_000];
const RUNS = 15;
const WATCH_RUNS = 50;
const CPF = '52998224725';

const QUERY: QuerySpec = {
  where: [{ field: 'segmentations', op: 'array-contains', value: 'all' }],
  orderBy: { field: 'createdAt', direction: 'desc' },
};

/** A content item of realistic size (about 600 bytes of JSON). */
function contentItem(i: number): Record<string, unknown> {
  const day = new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString();
  return {
    titulo: `Comunicado número ${i} sobre a rotina da empresa`,
    categoria: ['RH', 'Geral', 'Segurança'][i % 3],
    createdAt: i % 50 === 0 ? undefined : day,
    empresa: [{ name: i % 4 === 0 ? 'Outra Empresa' : 'Empresa Demo', id: `e${i % 4}` }],
    segmentations: i % 3 === 0 ? ['all'] : [`unidade_U${i % 7}`, 'cargo_Analista'],
    img: `https://example.invalid/images/${i}.jpg`,
    formattedtext: `<p>Texto do comunicado ${i}. ${'Conteúdo informativo. '.repeat(8)}</p>`,
    userClick: [
      { name: 'Ana Souza', diretoria: null, unidade: 'U1', cargo: null, area: null, clickCount: 2 },
    ],
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timeRuns(runs: number, work: () => unknown | Promise<unknown>): Promise<number> {
  await work(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const pad = (text: string, width: number) => text.padEnd(width);

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-store-'));
  const server = await startServer({ dataDir, staticDir: null, host: '127.0.0.1', port: 0 });
  try {
    const { docs } = server.app.stores;
    await docs.set(`users/${CPF}`, { cpf: CPF, name: 'Bench' });
    const token = (await server.ctx.sessions.issue(CPF))!;
    const client = createEmbeddedStores(`${server.baseUrl}/api`, () => token, {
      WebSocket: WebSocket as unknown as WebSocketConstructor,
    });

    console.log(
      `store bench (median of ${RUNS} runs; query: array-contains + orderBy createdAt desc)`,
    );
    console.log(
      `${pad('documents', 11)}${pad('JSON.parse', 14)}${pad('server store', 14)}${pad('ratio', 8)}${pad('over HTTP', 14)}per document (store)`,
    );
    let written = 0;
    for (const size of SIZES) {
      const collection = `bench${size}`;
      docs.setMany(
        Array.from({ length: size }, (_v, i) => [
          `${collection}/item${String(i).padStart(6, '0')}`,
          contentItem(i),
        ]),
      );
      written += size;
      const snapshots: DocSnapshot[] = await docs.query(collection);
      const json = JSON.stringify(snapshots.map((snapshot) => snapshot.data));
      const parse = await timeRuns(RUNS, () => JSON.parse(json));
      const store = await timeRuns(RUNS, () => docs.querySync(collection, QUERY));
      const http = await timeRuns(RUNS, () => client.docs.query(collection, QUERY));
      console.log(
        `${pad(String(size), 11)}${pad(ms(parse), 14)}${pad(ms(store), 14)}${pad(`${(store / parse).toFixed(2)}x`, 8)}${pad(ms(http), 14)}${((store * 1000) / size).toFixed(2)} µs`,
      );
    }

    const watchPath = 'bench/watched';
    await docs.set(watchPath, { n: 0 });
    const local = await watchLatency(
      (onNext) => docs.watch(watchPath, onNext, () => undefined),
      (n) => docs.update(watchPath, { n }),
    );
    const remote = await watchLatency(
      (onNext) => client.docs.watch(watchPath, onNext, () => undefined),
      (n) => docs.update(watchPath, { n }),
    );
    console.log(`document watch latency, write to delivery (median of ${WATCH_RUNS}):`);
    console.log(`  server store listener:           ${ms(local)}`);
    console.log(`  embedded adapter over WebSocket: ${ms(remote)}`);
    console.log(`(${written} documents written to a fresh SQLite store in ${dataDir})`);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Median delay from starting a write to the listener receiving it. */
async function watchLatency(
  watch: (onNext: (snapshot: DocSnapshot | null) => void) => () => void,
  write: (n: number) => Promise<void>,
): Promise<number> {
  let waiting: { n: number; resolve: () => void } | null = null;
  let ready: () => void = () => undefined;
  const first = new Promise<void>((resolve) => (ready = resolve));
  const stop = watch((snapshot) => {
    ready();
    if (waiting && snapshot?.data['n'] === waiting.n) waiting.resolve();
  });
  await first;
  const times: number[] = [];
  for (let i = 1; i <= WATCH_RUNS; i++) {
    const start = performance.now();
    const seen = new Promise<void>(
      (resolve) => (waiting = { n: i * 1000 + Math.random(), resolve }),
    );
    await write(waiting!.n);
    await seen;
    times.push(performance.now() - start);
  }
  stop();
  return median(times);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
