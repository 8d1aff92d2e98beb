import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

/** A running Firestore emulator on a loopback port, started by these tests. */
export interface FirestoreEmulator {
  host: string;
  port: number;
  stop(): Promise<void>;
}

/** The `gcloud` command on the PATH, or null where the Google Cloud CLI is not installed. */
export function findGcloud(): string | null {
  const found = spawnSync('sh', ['-c', 'command -v gcloud'], { encoding: 'utf8' });
  const path = found.stdout.trim();
  return found.status === 0 && path !== '' ? path : null;
}

export async function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Starts `gcloud emulators firestore start` in a process group of its own (gcloud runs the
 * emulator as a Java child, which would outlive gcloud alone) and waits until it answers.
 */
export async function startFirestoreEmulator(gcloud: string): Promise<FirestoreEmulator> {
  const host = '127.0.0.1';
  const port = await freeLoopbackPort();
  const child = spawn(gcloud, ['emulators', 'firestore', 'start', `--host-port=${host}:${port}`], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const stop = () => stopProcessGroup(child);
  try {
    await waitForEmulator(host, port, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { host, port, stop };
}

async function waitForEmulator(
  host: string,
  port: number,
  child: ChildProcess,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the Firestore emulator exited (${child.exitCode}):\n${output()}`);
    }
    try {
      const response = await fetch(`http://${host}:${port}/`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`the Firestore emulator did not answer within 60 s:\n${output()}`);
}

/** Ends a process started with `detached: true`, with the children it started. */
export async function stopProcessGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-(child.pid as number), name);
    } catch {
      // the group is gone already
    }
  };
  signal('SIGTERM');
  const timer = setTimeout(() => signal('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
  // the Java child may still be shutting down after gcloud's own exit
  await new Promise((resolve) => setTimeout(resolve, 200));
  signal('SIGKILL');
}
