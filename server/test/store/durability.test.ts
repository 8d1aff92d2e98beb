/*
 * Runs the real server as a child process, kills it in the middle of a burst of writes, and checks
 * that a second process on the same data directory still has what the first one acknowledged. The
 * test opens the database itself twice: before the first start, to seed a user, a document and a
 * session token, and after the second process has exited, to read the messages. Both processes get
 * the same directory and session secret, so one token serves throughout. Only replies that reached
 * the test count as acknowledged.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SessionStore } from '../../src/auth/sessions';
import { TokenSigner } from '../../src/auth/tokens';
import { openDatabase } from '../../src/store/open-database';
import { SqliteDocumentStore } from '../../src/store/sqlite-document-store';
import { api } from '../../test-support/http-client';

const ROOT = resolve(__dirname, '../../..');
const SECRET = 'durability-test-secret';
const CPF = '11111111111';
const dataDir = mkdtempSync(join(tmpdir(), 'store-kill-'));
const children: ChildProcess[] = [];

afterAll(() => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/** Starts `server/src/main.ts` as its own process and resolves once it prints its address. */
function startProcess(): Promise<{ child: ChildProcess; baseUrl: string }> {
  // Port 0 lets the system pick a free port, which is why the address must be read from the
  // output. The script path is relative, so `cwd` has to be the repository root.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SESSION_SECRET: SECRET,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolvePromise, reject) => {
    // Gathered from both streams, so that an early exit can be reported together with what the
    // server printed.
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) resolvePromise({ child, baseUrl: `http://127.0.0.1:${match[1]}` });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // After the promise has resolved, `reject` has no effect, so the deliberate kill later on does
    // not turn into an error here.
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolvePromise) => {
    // A child that has already ended emits no second `exit`, and waiting for one would hang. Both
    // fields are needed: a child ended by a signal has a null `exitCode` and its signal in
    // `signalCode`.
    if (child.exitCode !== null || child.signalCode !== null) resolvePromise();
    else child.on('exit', () => resolvePromise());
  });
}

describe('durability', () => {
  it('keeps every acknowledged write when the server is killed with SIGKILL', async () => {
    // the employee and a content item exist before the first start
    const db = openDatabase(dataDir);
    const docs = new SqliteDocumentStore(db);
    await docs.set(`users/${CPF}`, { cpf: CPF, name: 'Ana' });
    await docs.set('comunicados/c1', { titulo: 'Aviso' });
    const sessions = new SessionStore(
      db,
      new TokenSigner(Buffer.from(SECRET)),
      async (cpf) => docs.readStamped(`users/${cpf}`),
      { maxAgeMs: 60_000 },
    );
    const token = (await sessions.issue(CPF))!;
    db.close();

    const first = await startProcess();
    const acked = {
      messages: [] as string[],
      feedback: [] as string[],
      profile: false,
      photo: false,
    };
    let acknowledged = 0;
    const afterAck = () => {
      acknowledged += 1;
      // killed while later writes are still on their way
      if (acknowledged === 60) first.child.kill('SIGKILL');
    };
    // The profile and the photo are written one after the other before the burst, so the kill
    // cannot cut them off.
    await api(first.baseUrl, `/api/db/users/${CPF}`, {
      method: 'PATCH',
      token,
      body: { pic: 'foto.jpg' },
    }).then((answer) => (acked.profile = answer.status === 200));
    await api(first.baseUrl, `/api/files/userProfile/${CPF}image1.jpg`, {
      method: 'PUT',
      token,
      body: { base64: Buffer.from('foto').toString('base64'), contentType: 'image/jpeg' },
    }).then((answer) => (acked.photo = answer.status === 200));
    const writes: Array<Promise<unknown>> = [];
    for (let i = 0; i < 50; i++) {
      writes.push(
        api(first.baseUrl, '/api/db/message', {
          method: 'POST',
          token,
          body: { texto: `m${i}` },
        }).then((answer) => {
          if (answer.status !== 201) return;
          acked.messages.push((answer.body as { id: string }).id);
          afterAck();
        }),
      );
      writes.push(
        api(first.baseUrl, '/api/rtdb/feedback', {
          method: 'POST',
          token,
          body: { value: { sender: { cpf: CPF, name: 'Ana' }, n: i } },
        }).then((answer) => {
          if (answer.status !== 200) return;
          acked.feedback.push((answer.body as { key: string }).key);
          afterAck();
        }),
      );
    }
    // Requests cut off by the kill may reject. `Promise.all` would end the test at the first of
    // them, while this waits until each has an outcome.
    await Promise.allSettled(writes);
    // With fewer than 60 acknowledgements the server is still running. Stopping it here lets
    // `exited` resolve, so the count below fails with a clear number instead of a timeout.
    if (first.child.exitCode === null && first.child.signalCode === null) {
      first.child.kill('SIGKILL');
    }
    await exited(first.child);
    expect(first.child.signalCode).toBe('SIGKILL');
    expect(acknowledged).toBeGreaterThanOrEqual(60);

    const second = await startProcess();
    const feedback = await api(second.baseUrl, '/api/rtdb/feedback', { token });
    const storedKeys = Object.keys((feedback.body as { value: object | null }).value ?? {});
    const user = await api(second.baseUrl, `/api/db/users/${CPF}`, { token });
    const photo = await api(second.baseUrl, `/api/files/userProfile/${CPF}image1.jpg`, { token });
    second.child.kill('SIGTERM');
    await exited(second.child);
    // HR messages are read by the back office only: straight from the data file
    const after = openDatabase(dataDir);
    const storedIds = (await new SqliteDocumentStore(after).query('message')).map((doc) => doc.id);
    after.close();

    // `arrayContaining` allows additional stored ids: a write may have been saved although its
    // reply was lost in the kill. The reverse, a reply without a stored write, is what fails.
    expect(storedIds).toEqual(expect.arrayContaining(acked.messages));
    expect(storedKeys).toEqual(expect.arrayContaining(acked.feedback));
    // The PATCH sent only `pic`, so finding `name` as well shows that the update was merged into
    // the record.
    if (acked.profile) expect(user.body).toMatchObject({ data: { pic: 'foto.jpg', name: 'Ana' } });
    if (acked.photo) expect(photo.body).toBe('foto');
  });
});
