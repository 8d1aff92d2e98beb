/*
 * Checks which origins the API lets read its answers in a browser or web view (CORS). One server
 * is built before the tests and shared by them, which works because they only send preflights and
 * GETs and leave no state behind. The preflight cases set two accepted origins against three
 * refused ones, plain GETs then show that an allowed origin still has to pass the session check,
 * and the last case shows that a path outside /api gets no allowance even for an accepted origin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type BuiltServer } from '../../test-support/build';

let server: BuiltServer;

beforeAll(async () => {
  server = await build({ staticDir: null });
});
afterAll(async () => server.close());

function preflight(origin: string, path = '/api/db/noticias') {
  // An OPTIONS request is a preflight only when it carries both Origin and
  // Access-Control-Request-Method. Asking for the authorization header matters because a bearer
  // token makes the call non-simple, so a browser sends the real request only if this answer lists
  // that header.
  return server.request(path, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    },
  });
}

describe("the phone build's calls", () => {
  it.each(['capacitor://localhost', 'https://localhost'])(
    'a preflight from %s is allowed with the bearer token',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(String(answer.headers['access-control-allow-headers'])).toContain('Authorization');
      expect(String(answer.headers['access-control-allow-methods'])).toContain('PATCH');
    },
  );

  // The text 'null' is what browsers send as Origin for opaque origins such as sandboxed frames,
  // so it has to be refused like a named site.
  it.each(['https://evil.example', 'http://localhost:4200', 'null'])(
    'a preflight from %s gets no allowance',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('an answer to the phone is readable there, and still needs the session', async () => {
    const health = await server.request('/api/health', {
      headers: { origin: 'capacitor://localhost' },
    });
    expect(health.status).toBe(200);
    expect(health.headers['access-control-allow-origin']).toBe('capacitor://localhost');

    const data = await server.request('/api/db/noticias', {
      headers: { origin: 'capacitor://localhost' },
    });
    expect(data.status).toBe(401);
    // The 401 has to carry the header as well: without it the web view would hide the status, and
    // the app could not tell a missing session from a network failure.
    expect(data.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it('allows nothing outside the API', async () => {
    const answer = await preflight('capacitor://localhost', '/settings.json');
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
