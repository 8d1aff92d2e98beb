import { spawnSync } from 'node:child_process';
import { buildWorker } from './build-worker';

/** Production build of the app, then its offline cache worker. */
async function build(): Promise<void> {
  const result = spawnSync('npx', ['ng', 'build', '--configuration', 'production'], {
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  await buildWorker('dist/app/browser');
}

build().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
