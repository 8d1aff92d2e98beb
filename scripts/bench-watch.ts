/*
 * Measures what one record's writes cost a server when a single employee watches that record
 * through many sockets. It signs in repeatedly, opens the sockets, registers the watches and then
 * sends the writes one after another while a parallel loop times the health check. Message
 * listeners count deliveries in objects shared with the main function, which resets them between
 * the watch phase and the write phase, so the order of those steps and the pauses between them
 * decide what the printed figures mean.
 */
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { startApp, type RunningApp } from '../e2e/support/app-server';
import { signIn } from '../e2e/support/signed-in';
import { DEMO_CPF } from '../server/src/seed/demo-ids';

/**
 * Watch amplification, as one hostile employee would try it on `npm start`'s server: many
 * sessions, each with many sockets, each with 100 watches of the employee's own record, while
 * the employee writes to that record in a loop. Prints how many messages one write costs (it
 * should follow the sockets, not the watches), how many writes the per-employee budget lets
 * through, and the health check's answer time, idle and during the attack.
 */
const SESSIONS = 10;
const SOCKETS_PER_SESSION = 10;
/**
 * With 10 sessions of 10 sockets this makes 100 sockets and 10,000 watches, if the server accepts
 * them all.
 */
const WATCHES_PER_SOCKET = 100;
const WRITES = 400;

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Nearest-rank percentile: for 20 values, p50 takes index ceil(10) - 1 = 9, the tenth smallest,
 * and p99 takes index 19, the largest. An empty list gives 0.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

async function healthMs(app: RunningApp): Promise<number> {
  const start = performance.now();
  await (await fetch(`${app.baseUrl}/api/health`)).text();
  return performance.now() - start;
}

/** A socket that counts what reaches it; null when the server refuses or closes it. */
async function openSocket(app: RunningApp, token: string) {
  // Only the first 'http' is replaced, so http becomes ws and https becomes wss.
  const ws = new WebSocket(`${app.baseUrl.replace('http', 'ws')}/api/live`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const counts = { docs: 0, refused: 0 };
  ws.on('message', (data) => {
    const message = JSON.parse(data.toString()) as { op?: string };
    if (message.op === 'doc') counts.docs++;
    else if (message.op === 'error') counts.refused++;
  });
  const opened = await new Promise<boolean>((resolve) => {
    ws.once('open', () => resolve(true));
    ws.once('error', () => resolve(false));
  });
  return opened ? { ws, counts } : null;
}

const pause = (duration: number) => new Promise((resolve) => setTimeout(resolve, duration));

export async function benchWatch(): Promise<void> {
  // The loop below signs in SESSIONS times, so both limits are raised to that number.
  const app = await startApp({
    RATE_CODE_PER_CPF: String(SESSIONS),
    RATE_CODE_PER_EMAIL: String(SESSIONS),
  });
  try {
    const sessions = [];
    for (let i = 0; i < SESSIONS; i++) sessions.push(await signIn(app.baseUrl));
    const sockets = [];
    for (const session of sessions) {
      // The promises are collected without waiting, so the sockets connect at the same time.
      for (let i = 0; i < SOCKETS_PER_SESSION; i++) sockets.push(openSocket(app, session.token));
    }
    // Leaves time for the server to close a socket it had first let open; the readyState test then
    // drops it.
    await pause(300);
    const open = (await Promise.all(sockets)).filter(
      (socket): socket is NonNullable<typeof socket> =>
        socket !== null && socket.ws.readyState === WebSocket.OPEN,
    );
    for (const { ws } of open) {
      for (let id = 1; id <= WATCHES_PER_SOCKET; id++) {
        ws.send(JSON.stringify({ op: 'watch', id, kind: 'doc', path: `users/${DEMO_CPF}` }));
      }
    }
    await pause(500);
    // Each 'doc' message so far is taken as the first answer to one watch. The counters are then
    // zeroed, so the later total holds only what the writes caused.
    const accepted = open.reduce((sum, socket) => sum + socket.counts.docs, 0);
    for (const socket of open) socket.counts.docs = 0;

    const idle: number[] = [];
    for (let i = 0; i < 20; i++) idle.push(await healthMs(app));

    const { token } = sessions[0];
    const during: number[] = [];
    let writing = true;
    // Runs beside the write loop on the same event loop, taking its turns while that loop awaits a
    // reply. It ends after the check in progress once writing turns false.
    const sampler = (async () => {
      while (writing) {
        during.push(await healthMs(app));
        await pause(5);
      }
    })();
    let written = 0;
    for (let i = 0; i < WRITES; i++) {
      const response = await fetch(`${app.baseUrl}/api/db/users/${DEMO_CPF}`, {
        method: 'PATCH',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ unidade: `Unidade ${i}` }),
      });
      await response.text();
      // Refused writes are left out, so the messages are divided by the writes that took effect.
      if (response.ok) written++;
    }
    // Late deliveries still arrive in this half second, and the sampler keeps running through it.
    await pause(500);
    writing = false;
    await sampler;
    const delivered = open.reduce((sum, socket) => sum + socket.counts.docs, 0);
    for (const { ws } of open) ws.terminate();

    console.log(
      `\nWatch amplification (one employee: ${SESSIONS} sessions x ${SOCKETS_PER_SESSION} sockets` +
        ` x ${WATCHES_PER_SOCKET} watches of the own record, ${WRITES} writes to it in a loop)`,
    );
    console.log(
      `  sockets open ${open.length} of ${SESSIONS * SOCKETS_PER_SESSION}` +
        ` | watches accepted ${accepted} of ${open.length * WATCHES_PER_SOCKET}` +
        ` | writes accepted ${written} of ${WRITES} (the rest 429)`,
    );
    // The divisor is at least 1, so a run with no accepted write prints 0.0 if nothing was
    // delivered. As an example, 5,000 messages over 50 writes give 100.0, one per socket with 100
    // open.
    console.log(
      `  messages per write ${(delivered / Math.max(1, written)).toFixed(1)}` +
        ` (bound: ${open.length} sockets) | ${delivered} messages in all`,
    );
    console.log(
      `  health check idle p50 ${ms(percentile(idle, 50))}, max ${ms(Math.max(...idle))}` +
        ` | during the attack p50 ${ms(percentile(during, 50))},` +
        ` p99 ${ms(percentile(during, 99))}, max ${ms(Math.max(...during))} (${during.length} checks)`,
    );
  } finally {
    await app.stop();
  }
}
