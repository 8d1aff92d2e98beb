import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The watch loop: the embedded back end (with its data in DATA_DIR, as `npm start` keeps it) on a
 * free port, and Angular's dev server on PORT (default 4200) with a proxy that sends /api, the
 * live updates included, to that back end. A change under src/ shows in the browser at once,
 * without a production build.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function main(): Promise<void> {
  const apiPort = Number(process.env['API_PORT'] ?? 0) || (await freePort());
  const devPort = process.env['PORT'] ?? '4200';
  const proxyFile = join(mkdtempSync(join(tmpdir(), 'app-dev-')), 'proxy.json');
  writeFileSync(
    proxyFile,
    JSON.stringify({ '/api': { target: `http://127.0.0.1:${apiPort}`, ws: true, secure: false } }),
  );

  const children: ChildProcess[] = [
    spawn('npx', ['tsx', 'server/src/main.ts'], {
      stdio: 'inherit',
      env: { ...process.env, PORT: String(apiPort), HOST: '127.0.0.1' },
    }),
    spawn(
      'npx',
      ['ng', 'serve', '--host', '127.0.0.1', '--port', devPort, '--proxy-config', proxyFile],
      { stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
    ),
  ];

  let stopping = false;
  const stop = (code: number): void => {
    if (stopping) return;
    stopping = true;
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    process.exitCode = code;
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(0));
  for (const child of children) child.on('exit', (code) => stop(code ?? 0));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
