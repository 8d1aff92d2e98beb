import fp from 'fastify-plugin';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Replies smaller than this go as they are: compressing them saves nothing on the wire. */
export const COMPRESS_FROM_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

type Encoding = 'br' | 'gzip';

/**
 * The encoding a client accepts, brotli before gzip; null for none (or only with q=0).
 * A wildcard counts as accepting brotli.
 */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Set<string>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has('br') || accepted.has('*')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

/**
 * JSON replies of /api leave compressed. They are made per request, so the quality is the fastest
 * (a 4 MB list compresses in a few milliseconds, to a few percent of its size); the app's own
 * files, compressed once and cached, keep the static scope's higher quality.
 */
export const apiCompression = fp(
  async (app) => {
    app.addHook('onSend', (request, reply, payload, done) => {
      if (!(request.raw.url ?? '').startsWith('/api/')) return done(null, payload);
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
      if (!JSON_TYPE.test(String(reply.getHeader('content-type') ?? ''))) {
        return done(null, payload);
      }
      if (reply.hasHeader('content-encoding')) return done(null, payload);
      reply.header('vary', varyWithEncoding(reply.getHeader('vary')));
      const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
      if (size < COMPRESS_FROM_BYTES) return done(null, payload);
      const encoding = acceptedEncoding(request.headers['accept-encoding']);
      if (!encoding) return done(null, payload);
      const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
      compressedOnce(body, encoding, Buffer.isBuffer(payload)).then((compressed) => {
        reply.header('content-encoding', encoding);
        reply.removeHeader('content-length');
        done(null, compressed);
      }, done);
    });
  },
  { name: 'api-compression' },
);

const JSON_TYPE = /^application\/json\b/;

/**
 * A body sent again as the very same Buffer (a list read's kept body, list-bodies.ts) is
 * compressed once per encoding; the compressed bytes live as long as the body does.
 */
const compressedBodies = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>();

async function compressedOnce(body: Buffer, encoding: Encoding, keep: boolean): Promise<Buffer> {
  const known = keep ? compressedBodies.get(body)?.[encoding] : undefined;
  if (known) return known;
  const compressed =
    encoding === 'br'
      ? await brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 1,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : await gzipAsync(body, { level: 1 });
  if (keep) compressedBodies.set(body, { ...compressedBodies.get(body), [encoding]: compressed });
  return compressed;
}

function varyWithEncoding(current: unknown): string {
  if (current === undefined) return 'Accept-Encoding';
  const values = String(current ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!values.some((v) => v.toLowerCase() === 'accept-encoding')) values.push('Accept-Encoding');
  return values.join(', ');
}
