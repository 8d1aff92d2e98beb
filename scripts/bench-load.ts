/*
 * Drives one embedded back end through two loads and prints what a client and the operating system
 * see. The first part mixes reads and clicks on one document and compares the stored count with
 * the clicks sent; the second stalls live sockets while large documents are written, sampling
 * server memory and health checks. Both go through one small HTTP helper on a shared connection
 * pool and use the test content path to write records and documents. They run in sequence on the
 * same server, so the memory figure taken before the second part includes what the first left
 * behind.
 */
import { execFileSync } from 'node:child_process';
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { startApp, type RunningApp } from '../e2e/support/app-server';
import { DEMO_COMPANY } from '../server/src/seed/demo-ids';

/**
 * Load figures of the embedded back end, run as `npm start` runs it (its own process, demo data):
 *   1. 200 readers and 50 click counts from 50 employees at once on one document;
 *   2. three sockets that stop reading, with many watches, while large documents are written:
 *      the server's memory and the health check's answer time.
 * Run: npx tsx scripts/bench-load.ts
 */
const EMPLOYEES = 50;
const READERS = 200;
const SLOW_SOCKETS = 3;
const WATCHES_PER_SOCKET = 100;
const LARGE_WRITES = 20;
const LARGE_BYTES = 300 * 1024;

const COMPANY = [DEMO_COMPANY];

/**
 * The cap lies above the 250 requests the click part sends at once, so none of them queues in the
 * client and distorts the times.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 512 });

/** One JSON request over kept-alive connections (a light client, so the figures are the server's). */
function call(
  app: RunningApp,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: unknown }> {
  const url = new URL(`${app.baseUrl}/api${path}`);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = {};
  if (payload !== undefined) {
    headers['content-type'] = 'application/json';
    // Counted in bytes, not characters: an accented letter such as "é" takes two bytes in UTF-8,
    // and a length too short would cut the body.
    headers['content-length'] = String(Buffer.byteLength(payload));
  }
  if (token) headers['authorization'] = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path: url.pathname, method, headers, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Content writes as the content system makes them (the test-only path of embedded mode). */
function cms(app: RunningApp, method: string, path: string, body?: unknown) {
  return call(app, method, `/dev/cms/db/${path}`, body);
}

/** A signed-in employee: the record, a code e-mailed to its address, the code checked. */
async function signIn(app: RunningApp, cpf: string): Promise<string> {
  const email = `bench.${cpf}@dorvik.example`;
  await cms(app, 'PUT', `users/${cpf}`, {
    cpf,
    name: `Pessoa ${cpf}`,
    email,
    empresa: COMPANY,
    cargo: 'Analista',
  });
  const sent = await call(app, 'POST', '/send-code-email', { email, from: '', cpf });
  if (sent.status !== 200) throw new Error(`code e-mail: ${JSON.stringify(sent)}`);
  const { challenge } = sent.body as { challenge: string };
  const outbox = (await call(app, 'GET', '/dev/outbox')).body as { to: string; text: string }[];
  // The address contains the CPF, so the filter finds this employee's mails, and the last one
  // carries the newest code.
  const mail = outbox.filter((entry) => entry.to === email).at(-1);
  const code = /é: (\d{6})/.exec(mail?.text ?? '')?.[1];
  const verified = await call(app, 'POST', '/verify-code', { cpf, code, challenge });
  return (verified.body as { token: string }).token;
}

/**
 * Nearest-rank percentile on a sorted copy. For 200 reads p99 takes index 197; for 50 clicks it
 * takes index 49, which is simply the slowest one.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Measures until the promise resolves; a rejection passes through to the caller without a figure.
 */
async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

/** Resident memory of the server process itself (not its launcher), in MB. */
function serverMemoryMb(app: RunningApp): number {
  // Prints resident size and command line of the processes selected by the launcher's pid; the
  // filter below then keeps the server and drops npm and npx. The call is synchronous, so each
  // sample briefly holds up this client as well.
  const out = execFileSync('ps', ['-o', 'rss=,args=', '-g', String(app.pid)], { encoding: 'utf8' });
  const rss = out
    .split('\n')
    .filter((line) => line.includes('server/src/main.ts') && !/\bnpm exec|\bnpx\b/.test(line))
    .map((line) => Number(line.trim().split(/\s+/)[0]));
  // ps reports kilobytes, so 204800 becomes 200 MB. With several matching lines the largest
  // counts, and the leading 0 keeps an empty list from giving -Infinity.
  return Math.max(0, ...rss) / 1024;
}

async function clickBench(app: RunningApp): Promise<void> {
  await cms(app, 'PUT', 'comunicados/bench-click', {
    titulo: 'Aviso de carga',
    createdAt: '2026-01-01T00:00:00-03:00',
    empresa: COMPANY,
  });
  const cpfs = Array.from({ length: EMPLOYEES }, (_v, i) => `7${String(i).padStart(10, '0')}`);
  const tokens: string[] = [];
  for (const cpf of cpfs) tokens.push(await signIn(app, cpf));

  // the connections a client holds open, made before the figures are taken
  for (let round = 0; round < 2; round++) {
    // 250 requests at once, as many as the measured load will send, so that the pool has its
    // connections open by then.
    await Promise.all(
      Array.from({ length: READERS + EMPLOYEES }, () => call(app, 'GET', '/health')),
    );
  }

  // readers and clicks arrive mixed, as from many devices at once
  const reads: Array<ReturnType<typeof timed<unknown>>> = [];
  const clicks: Array<Promise<{ ms: number; value: { status: number } }>> = [];
  // Four reads go out before each click. READERS has to be a multiple of EMPLOYEES for the total
  // to come out at READERS.
  const perClick = READERS / EMPLOYEES;
  for (let i = 0; i < EMPLOYEES; i++) {
    for (let r = 0; r < perClick; r++) {
      // Spreads the reads over neighbouring employees and wraps at the end: for i = 49 the tokens
      // are 49, 0, 1 and 2.
      const token = tokens[(i + r) % EMPLOYEES];
      reads.push(timed(() => call(app, 'GET', '/db/comunicados/bench-click', undefined, token)));
    }
    clicks.push(
      timed(() => call(app, 'POST', '/click', { path: 'comunicados/bench-click' }, tokens[i])),
    );
  }
  const [readTimes, clickTimes] = await Promise.all([Promise.all(reads), Promise.all(clicks)]);
  const stored = (await call(app, 'GET', '/db/comunicados/bench-click', undefined, tokens[0]))
    .body as { data: { userClick?: { clickCount: number }[] } };
  // Each employee clicks once, so a full count equals EMPLOYEES. The document was written without
  // userClick, hence the empty fallback.
  const counted = (stored.data.userClick ?? []).reduce((sum, entry) => sum + entry.clickCount, 0);
  const refused = clickTimes.filter((click) => click.value.status !== 200).length;
  const c = clickTimes.map((click) => click.ms);
  const r = readTimes.map((read) => read.ms);
  console.log(`click counts: ${EMPLOYEES} employees at once on one document, ${READERS} readers`);
  console.log(
    `  counted ${counted} of ${EMPLOYEES} (${refused} refused); one request each` +
      ` | click p50 ${ms(percentile(c, 50))}, p99 ${ms(percentile(c, 99))}` +
      ` | read p50 ${ms(percentile(r, 50))}, p99 ${ms(percentile(r, 99))}`,
  );
}

async function slowSocketBench(app: RunningApp): Promise<void> {
  // A CPF starting with 8 stays clear of the click part's employees, whose CPFs start with 7.
  const token = await signIn(app, '80000000001');
  const docIds = Array.from({ length: 10 }, (_v, i) => `bench-large-${i}`);
  for (const id of docIds) {
    await cms(app, 'PUT', `comunicados/${id}`, { titulo: id, empresa: COMPANY, texto: '' });
  }
  const before = serverMemoryMb(app);
  const sockets: WebSocket[] = [];
  for (let s = 0; s < SLOW_SOCKETS; s++) {
    const ws = new WebSocket(`${app.baseUrl.replace('http', 'ws')}/api/live`, {
      headers: { authorization: `Bearer ${token}` },
    });
    // ws throws on a send while it is still connecting, so the watches wait for the open event.
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    // 100 watches over 10 paths, so each path is asked for ten times per socket under different
    // ids.
    for (let w = 0; w < WATCHES_PER_SOCKET; w++) {
      ws.send(
        JSON.stringify({ op: 'watch', id: w, kind: 'doc', path: `comunicados/${docIds[w % 10]}` }),
      );
    }
    sockets.push(ws);
  }
  // Gives the server time to take in the watches while the sockets still read.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // the readers stop reading: nothing they are sent leaves the server's buffers any more
  for (const ws of sockets) (ws as unknown as { _socket: { pause(): void } })._socket.pause();

  let peak = before;
  const health: number[] = [];
  // Memory can rise and fall between two writes, so it is sampled on a timer and the highest value
  // kept.
  const sampler = setInterval(() => {
    peak = Math.max(peak, serverMemoryMb(app));
  }, 50);
  const large = 'x'.repeat(LARGE_BYTES);
  const writes: number[] = [];
  // Twenty writes over ten documents touch each one twice, about 6000 kB of text in all. The
  // leading number makes the two texts of a document differ.
  for (let i = 0; i < LARGE_WRITES; i++) {
    const id = docIds[i % docIds.length];
    const write = timed(() =>
      cms(app, 'PUT', `comunicados/${id}`, { titulo: id, empresa: COMPANY, texto: `${i}${large}` }),
    );
    // Started together with the write, so that its time shows whether other requests wait while a
    // large document is handled.
    const check = timed(() => call(app, 'GET', '/health'));
    const [w, h] = await Promise.all([write, check]);
    writes.push(w.ms);
    health.push(h.ms);
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  // Ten more checks after the writes show how the server answers with the sockets still stalled;
  // they join the same list as the earlier twenty.
  for (let i = 0; i < 10; i++) health.push((await timed(() => call(app, 'GET', '/health'))).ms);
  clearInterval(sampler);
  // One last sample covers growth since the timer's final tick.
  peak = Math.max(peak, serverMemoryMb(app));
  // reading again, a socket the server gave up on sees its end
  const ended = sockets.map(
    (ws) =>
      new Promise<boolean>((resolve) => {
        // Registered before the sockets resume, since the close may arrive as soon as they read
        // again. A socket still open after 2 s counts as not closed by the server; whichever event
        // comes first settles the promise.
        ws.once('close', () => resolve(true));
        setTimeout(() => resolve(false), 2000);
      }),
  );
  for (const ws of sockets) (ws as unknown as { _socket: { resume(): void } })._socket.resume();
  const closed = (await Promise.all(ended)).filter(Boolean).length;
  // Ends the sockets the server left open, which would otherwise keep this process running.
  for (const ws of sockets) ws.terminate();
  console.log(
    `slow sockets: ${SLOW_SOCKETS} that stop reading, ${WATCHES_PER_SOCKET} watches each` +
      ` (of ${docIds.length} paths: one watch per path and socket is kept),` +
      ` ${LARGE_WRITES} writes of ${LARGE_BYTES / 1024} kB`,
  );
  console.log(
    `  server memory ${before.toFixed(0)} MB before, peak ${peak.toFixed(0)} MB` +
      ` | health check max ${ms(Math.max(...health))}, p50 ${ms(percentile(health, 50))}` +
      ` | write p50 ${ms(percentile(writes, 50))}, max ${ms(Math.max(...writes))}` +
      ` | ${closed} of ${SLOW_SOCKETS} sockets closed by the server`,
  );
}

async function main(): Promise<void> {
  // The 51 sign-ins of both parts come from one address, so the per-IP limits are set well above
  // that number.
  const app = await startApp({
    ENABLE_TEST_CMS: '1',
    RATE_CODE_PER_IP: '1000',
    RATE_VERIFY_PER_IP: '1000',
  });
  try {
    await clickBench(app);
    await slowSocketBench(app);
  } finally {
    // Runs after a failure too: the pool's kept-alive connections are dropped, then the server
    // process is stopped.
    agent.destroy();
    await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
