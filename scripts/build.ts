import { spawnSync } from 'node:child_process';
import { buildWorker } from './build-worker';
import { preloadStartFiles, type StartFile } from './start-preloads';

/**
 * What a signed-in start loads on demand before its first card: the announcements page and the
 * toolkit's gestures and loading indicator. The host page asks for them itself. (The offline
 * page loads once the first content shows.)
 */
const START_FILES: StartFile[] = [
  { source: 'src/pages/components/artigos/artigos.page.ts' },
  { source: 'node_modules/@ionic/core/components/ion-loading.js' },
  { exports: 'createGesture' },
  { exports: 'createSwipeBackGesture' },
];

/** Production build of the app, then the start's preloads and its offline cache worker. */
async function build(): Promise<void> {
  const result = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'production', '--stats-json'],
    {
      stdio: 'inherit',
      // the builder's chunk optimiser merges the many small shared files into fewer ones
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  const preloaded = preloadStartFiles('dist/app/browser', 'dist/app/stats.json', START_FILES);
  console.log(`Start: ${preloaded} script files preloaded by the host page`);
  await buildWorker('dist/app/browser');
}

build().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
