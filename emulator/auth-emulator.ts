import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freeLoopbackPort, stopProcessGroup } from './firestore-emulator';

/** The Authentication emulator of firebase-tools (pure Node), started by these tests. */
export interface AuthEmulator {
  host: string;
  port: number;
  /** A "demo-" project: firebase-tools then reaches no Google service. */
  projectId: string;
  stop(): Promise<void>;
}

const CLI = resolve('node_modules/firebase-tools/lib/bin/firebase.js');

export function hasFirebaseTools(): boolean {
  return existsSync(CLI);
}

/**
 * `firebase emulators:start --only auth` in a folder of its own (its config names free ports
 * for the emulator, its hub and its log stream, so that parallel runs never meet), in a process
 * group of its own, and waits until it answers.
 */
export async function startAuthEmulator(): Promise<AuthEmulator> {
  const host = '127.0.0.1';
  const [port, hub, logging] = [
    await freeLoopbackPort(),
    await freeLoopbackPort(),
    await freeLoopbackPort(),
  ];
  const projectId = `demo-trevana-${process.pid}`;
  const folder = mkdtempSync(join(tmpdir(), 'auth-emulator-'));
  writeFileSync(
    join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host, port },
        hub: { host, port: hub },
        logging: { host, port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const child = spawn(
    process.execPath,
    [CLI, 'emulators:start', '--only', 'auth', '--project', projectId, '--config', 'firebase.json'],
    // CI=true: no update check or message of the day from the network
    {
      cwd: folder,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: 'true' },
    },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const stop = async () => {
    await stopProcessGroup(child);
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    await waitForAuth(host, port, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }
  return { host, port, projectId, stop };
}

async function waitForAuth(
  host: string,
  port: number,
  child: ChildProcess,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the Auth emulator exited (${child.exitCode}):\n${output()}`);
    }
    try {
      const response = await fetch(`http://${host}:${port}/`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`the Auth emulator did not answer within 90 s:\n${output()}`);
}
