/*
 * Writes a miniature built app to a temporary directory, builds the server over it and checks how
 * its files are served: content, cache headers, compression, and the fallbacks for page addresses,
 * settings and unknown paths. The tests only read, so they share one server and one directory,
 * both removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type BuiltServer } from '../../test-support/build';

/**
 * Created when the module loads; mkdtempSync adds a random suffix, so parallel runs do not share a
 * directory.
 */
const staticDir = mkdtempSync(join(tmpdir(), 'built-app-'));
let server: BuiltServer;

beforeAll(async () => {
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(staticDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(staticDir, 'main-ABCD1234.js'), 'console.log(1);');
  writeFileSync(join(staticDir, 'chunk-CbLL_u-9.js'), 'console.log(2);');
  mkdirSync(join(staticDir, 'boot'));
  writeFileSync(join(staticDir, 'boot', 'host-page.js'), 'console.log(3);');
  // 24 bytes repeated 2000 times, 48,000 in all, so that compression is worthwhile; the other
  // scripts are only a few bytes long.
  writeFileSync(join(staticDir, 'big-ABCD1234.js'), 'console.log("trevana");\n'.repeat(2000));
  server = await build({ staticDir });
});
afterAll(async () => {
  // The server is closed before its directory is deleted, so it never serves from a missing one.
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

/**
 * The accept header of a browser opening a page. It goes with /profile, which has no file and gets
 * the host page, and with /api/missing, which must not.
 */
const page = { headers: { accept: 'text/html,application/xhtml+xml' } };

describe('serving the built app', () => {
  it.each([
    ['the host page at /', '/', page, 'app', 'no-cache'],
    ['the offline worker, always revalidated', '/sw.js', {}, 'fetch', 'no-cache'],
    ['a hashed bundle, cached for good', '/main-ABCD1234.js', {}, 'console', 'immutable'],
    ['a merged chunk, hashed in mixed case', '/chunk-CbLL_u-9.js', {}, 'console', 'immutable'],
    ['a boot script, whose name is no hash', '/boot/host-page.js', {}, 'console', 'no-cache'],
    ['the host page for a page address', '/profile', page, 'app', 'no-cache'],
  ])('serves %s', async (_label, path, call, content, cache) => {
    const answer = await server.request(path, call);
    expect(answer.status).toBe(200);
    expect(String(answer.body)).toContain(content);
    // Names ending in an eight-character hash, where "_" and "-" count as hash characters, are
    // immutable. The others keep a fixed name while their content may change, so they have to be
    // revalidated.
    expect(String(answer.headers['cache-control'])).toContain(cache);
  });

  it('answers the embedded settings when the built app has no settings.json', async () => {
    const answer = await server.request('/settings.json');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ backend: 'embedded', apiBaseUrl: '/api' });
    // the demo's ethics channel shows every row
    const ethics = (answer.body as { ethics: Record<string, string> }).ethics;
    // Sorted, so the order of the keys is free, but a missing or additional one fails.
    expect(Object.keys(ethics).sort()).toEqual([
      'codeOfEthicsUrl',
      'email',
      'hotline',
      'reportingUrl',
      'trainingPassword',
      'trainingUrl',
    ]);
    // Trimming makes a value of spaces alone count as empty.
    expect(Object.values(ethics).every((value) => value.trim() !== '')).toBe(true);
  });

  it.each([
    ['a missing file', '/missing.js', {}],
    ['an unknown API address, even from a browser tab', '/api/missing', page],
  ])('answers a JSON 404 for %s', async (_label, path, call) => {
    const answer = await server.request(path, call);
    expect(answer.status).toBe(404);
    // The exact body shows that neither request fell back to the host page, which would have been
    // HTML with status 200.
    expect(answer.body).toEqual({ error: 'no-route' });
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('sends the app’s scripts compressed for "%s"', async (accepted, encoding) => {
    const answer = await server.request('/big-ABCD1234.js', {
      headers: { 'accept-encoding': accepted },
    });
    expect(answer.status).toBe(200);
    // For "identity" the header must be absent, not merely set to another value.
    expect(answer.headers['content-encoding']).toBe(encoding);
  });

  it('answers the health check', async () => {
    expect((await server.request('/api/health')).body).toEqual({ ok: true });
  });
});
