import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { startServer } from '../server/src/app';
import type { DocSnapshot, QuerySpec } from '../src/platform/document-store';
import type { WebSocketConstructor } from '../src/platform/embedded/embedded-http';
import { createEmbeddedStores } from '../src/platform/embedded/embedded-stores';

/**
 * Store figures: a filtered, ordered read of a collection in the server's store and over HTTP
 * (the company and audience rules applied by the server), against JSON.parse of the same reply
 * and against a plain local server sending the very same bytes (same encoding) to the same
 * client, at three sizes: between writes and as the first read after a write (the store keeps a
 * query's answer and patches the written documents in; the store query column is that patch);
 * and the delay from a write to the document listener hearing of it.
 * Run: npx tsx scripts/bench-store.ts
 */
/** Each size in a content collection of its own, read as an employee of the company. */
const SIZES: Array<[number, string]> = [
  [1_000, 'noticias'],
  [10_000, 'eventos'],
  [50_000, 'documentos'],
];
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

async function timeOnce(work: () => unknown | Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The reply's size as a browser receives it (its usual accept-encoding). */
function rawLength(address: string, token: string): Promise<number> {
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, deflate, br' },
      },
      (res) => {
        let length = 0;
        res.on('data', (chunk: Buffer) => (length += chunk.length));
        res.on('end', () => resolve(length));
      },
    )
      .on('error', reject)
      .end();
  });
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

/**
 * A plain local server that answers each address with the bytes the real server sent for it
 * (asked once, through it), status, type and encoding included: the transport's floor.
 */
async function replayServer(target: string): Promise<{ url: string; server: Server }> {
  const replies = new Map<string, { status: number; headers: IncomingHttpHeaders; body: Buffer }>();
  const fetchOnce = (path: string, headers: IncomingHttpHeaders) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        const url = new URL(path, target);
        request(
          { host: url.hostname, port: url.port, path, headers: { ...headers, host: url.host } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () =>
              resolve({
                status: res.statusCode ?? 0,
                headers: res.headers,
                body: Buffer.concat(chunks),
              }),
            );
          },
        )
          .on('error', reject)
          .end();
      },
    );
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    const known = replies.get(path);
    const answer = known
      ? Promise.resolve(known)
      : fetchOnce(path, req.headers).then((reply) => (replies.set(path, reply), reply));
    void answer.then((reply) => {
      const headers: Record<string, string> = {
        'content-type': String(reply.headers['content-type'] ?? 'application/json'),
        'content-length': String(reply.body.length),
      };
      if (reply.headers['content-encoding']) {
        headers['content-encoding'] = String(reply.headers['content-encoding']);
      }
      res.writeHead(reply.status, headers).end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, server };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-store-'));
  const server = await startServer({ dataDir, staticDir: null, host: '127.0.0.1', port: 0 });
  try {
    const { docs } = server.app.stores;
    await docs.set(`users/${CPF}`, {
      cpf: CPF,
      name: 'Bench',
      empresa: [{ name: 'Empresa Demo', id: 'e1' }],
      unidade: 'U1',
      cargo: 'Analista',
    });
    const token = (await server.ctx.sessions.issue(CPF))!;
    const client = createEmbeddedStores(`${server.baseUrl}/api`, () => token, {
      WebSocket: WebSocket as unknown as WebSocketConstructor,
    });
    const replay = await replayServer(server.baseUrl);
    const plainClient = createEmbeddedStores(`${replay.url}/api`, () => token, {
      WebSocket: WebSocket as unknown as WebSocketConstructor,
    });

    console.log(
      `store bench (median of ${RUNS} runs; query: array-contains + orderBy createdAt desc,` +
        ' then the company and audience rules)',
    );
    console.log(
      `${pad('documents', 11)}${pad('shown', 8)}${pad('reply', 10)}${pad('on the wire', 13)}${pad('JSON.parse', 13)}${pad('over HTTP', 13)}${pad('ratio', 8)}${pad('plain server', 14)}${pad('ratio', 8)}${pad('after a write', 14)}${pad('ratio', 8)}${pad('store query', 14)}per document (HTTP)`,
    );
    let written = 0;
    for (const [size, collection] of SIZES) {
      for (let start = 0; start < size; start += 10_000) {
        docs.setMany(
          Array.from({ length: Math.min(10_000, size - start) }, (_v, k) => [
            `${collection}/item${String(start + k).padStart(6, '0')}`,
            contentItem(start + k),
          ]),
        );
      }
      written += size;
      const address = `${server.baseUrl}/api/db/${collection}?q=${encodeURIComponent(JSON.stringify(QUERY))}`;
      const answer = await fetch(address, { headers: { authorization: `Bearer ${token}` } });
      const reply = await answer.text();
      const wire = await rawLength(address, token);
      const shown = (JSON.parse(reply) as { docs: unknown[] }).docs.length;
      const parse = await timeRuns(RUNS, () => JSON.parse(reply));
      // A write to a document the reply does not hold (another company's) changes the
      // collection, not the bytes: the first read after it brings the kept answer up to date and
      // decides what the employee sees, which is what an earlier read was shown, so it is sent
      // the body and compressed bytes that read left; the next read (as by another employee of
      // the same company and audience) decides again on the same answer.
      const unseen = `${collection}/item000000`;
      let writes = 0;
      const write = () => docs.update(unseen, { bench: ++writes });
      // the clients take turns, so that a busy moment of the machine weighs on all of them
      const http: number[] = [];
      const plain: number[] = [];
      const afterWrite: number[] = [];
      const store: number[] = [];
      await client.docs.query(collection, QUERY);
      await plainClient.docs.query(collection, QUERY);
      for (let run = 0; run < RUNS; run++) {
        await write();
        afterWrite.push(await timeOnce(() => client.docs.query(collection, QUERY)));
        http.push(await timeOnce(() => client.docs.query(collection, QUERY)));
        plain.push(await timeOnce(() => plainClient.docs.query(collection, QUERY)));
        await write();
        store.push(await timeOnce(() => docs.queryStored(collection, QUERY).docs));
      }
      const [httpMs, plainMs, writtenMs] = [median(http), median(plain), median(afterWrite)];
      console.log(
        `${pad(String(size), 11)}${pad(String(shown), 8)}${pad(`${(reply.length / 1e6).toFixed(1)} MB`, 10)}${pad(`${(wire / 1e3).toFixed(0)} kB`, 13)}${pad(ms(parse), 13)}${pad(ms(httpMs), 13)}${pad(`${(httpMs / parse).toFixed(2)}x`, 8)}${pad(ms(plainMs), 14)}${pad(`${(httpMs / plainMs).toFixed(2)}x`, 8)}${pad(ms(writtenMs), 14)}${pad(`${(writtenMs / plainMs).toFixed(2)}x`, 8)}${pad(ms(median(store)), 14)}${((httpMs * 1000) / size).toFixed(2)} µs`,
      );
    }
    replay.server.close();

    // a document the bench employee may watch (the company's own content)
    const watchPath = 'noticias/watched';
    await docs.set(watchPath, { n: 0, empresa: [{ name: 'Empresa Demo', id: 'e1' }] });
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
