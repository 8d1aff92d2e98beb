import { generateSW } from 'workbox-build';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Writes the offline cache worker (sw.js) into the built app: the main files are precached at
 * install; the app's own files are then served cache-first and other origins network-first.
 * The back end's /api and the deployment settings are never cached: they must stay current.
 */
export async function buildWorker(buildDir: string): Promise<string[]> {
  const files = readdirSync(buildDir);
  const mainFiles = files.filter((f) => /^(main|styles|polyfills)-[\w-]+\.(js|css)$/.test(f));
  const { count, warnings } = await generateSW({
    globDirectory: buildDir,
    globPatterns: [...mainFiles, 'index.html', 'manifest.json'],
    swDest: join(buildDir, 'sw.js'),
    cacheId: 'trevana',
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    navigateFallback: null,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin &&
          (url.pathname.startsWith('/api/') || url.pathname.endsWith('/settings.json')),
        handler: 'NetworkOnly',
      },
      {
        urlPattern: ({ sameOrigin }) => sameOrigin,
        handler: 'CacheFirst',
        options: { cacheName: 'trevana-files' },
      },
      {
        urlPattern: ({ sameOrigin }) => !sameOrigin,
        handler: 'NetworkFirst',
        options: { cacheName: 'trevana-files' },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`Offline cache worker: ${count} files precached`);
  return mainFiles;
}
