/*
 * Checks that API replies are compressed according to the request's accept-encoding header and
 * that small replies are sent plain. Requests go through node:http, which does not decompress, so
 * the tests see the header and byte count actually sent. Each list reply is then decoded and
 * compared with a plain one, and the header parser is also tested directly.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncoding } from '../../src/plugins/app/api-compression';
import { startTestServer, type TestServer } from '../../test-support/start-server';

const CPF = '11111111111';
const COMPANY = [{ name: 'Acme', id: 'acme' }];
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.tokenFor(CPF, { empresa: COMPANY });
  // Forty documents of the token's company, each with 210 characters of repeated text, make a list
  // large enough to be compressed and repetitive enough to shrink well.
  server.app.stores.docs.setMany(
    Array.from({ length: 40 }, (_v, i) => [
      `noticias/n${String(i).padStart(2, '0')}`,
      { titulo: `Notícia ${i}`, texto: 'Conteúdo da notícia. '.repeat(10), empresa: COMPANY },
    ]),
  );
});
afterAll(() => server.close());

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** The reply as it crossed the wire, not decoded. */
function raw(path: string, acceptEncoding: string | null): Promise<RawAnswer> {
  const url = new URL(server.baseUrl);
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  // null leaves the header out altogether, which differs from sending an empty one; node:http adds
  // none of its own.
  if (acceptEncoding !== null) headers['accept-encoding'] = acceptEncoding;
  return new Promise((resolve, reject) => {
    request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes, since turning compressed data into strings piece by piece
      // would corrupt it.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Trusts the content-encoding header, so a body that does not match its label throws here or fails
 * to parse afterwards.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe('compressed API replies', () => {
  it.each([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['a client without brotli', 'gzip, deflate', 'gzip'],
    ['a client refusing brotli', 'br;q=0, gzip', 'gzip'],
    ['any encoding', '*', 'br'],
    ['identity only', 'identity', undefined],
    ['no accept-encoding at all', null, undefined],
  ])('a list read from %s (%s) goes as %s', async (_who, accepted, encoding) => {
    const plain = await raw('/api/db/noticias', null);
    const answer = await raw('/api/db/noticias', accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Required on the uncompressed replies too: without it a shared cache could hand a stored
    // variant to a client that cannot decode it.
    expect(answer.headers['vary']).toMatch(/accept-encoding/i);
    // Skipped when no encoding is expected, because both bodies are then plain and of like size.
    if (encoding) expect(answer.body.length).toBeLessThan(plain.body.length / 4);
    // the same documents, in the same order, whatever the encoding
    expect(JSON.parse(decoded(answer))).toEqual(JSON.parse(plain.body.toString()));
    expect((JSON.parse(decoded(answer)) as { docs: unknown[] }).docs).toHaveLength(40);
  });

  it.each([
    ['a short document', '/api/db/noticias/n01'],
    ['an error', '/api/db/noticias/missing'],
    ['the health check', '/api/health'],
  ])('leaves %s as it is: too small to gain', async (_label, path) => {
    // Both encodings are offered, so a plain answer is the server's choice and not a limit of the
    // client.
    const answer = await raw(path, 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(() => JSON.parse(answer.body.toString())).not.toThrow();
  });
});

describe('the accepted encoding', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5, BR;q=0.1', 'br'],
    ['deflate', null],
    ['br;q=0', null],
    ['br; q=0.0, gzip;q=1', 'gzip'],
    ['', null],
  ])('"%s" gives %s', (header, expected) => {
    // Names match in any letter case and q=0 rules an encoding out. Among those left, brotli wins
    // whatever the weights: gzip at 0.5 and br at 0.1 still give br. With neither usable the
    // result is null.
    expect(acceptedEncoding(header)).toBe(expected);
  });
});
