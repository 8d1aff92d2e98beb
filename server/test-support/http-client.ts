import { request as httpRequest } from 'node:http';

export interface ApiAnswer {
  status: number;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
}

export interface ApiCall {
  method?: string;
  token?: string | null;
  /** Sent as JSON; `raw` sends text as it is. */
  body?: unknown;
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

/**
 * One request over plain node:http, so the path reaches the server exactly as written
 * (fetch would resolve "..", "." and "//" before sending).
 */
export function api(baseUrl: string, path: string, call: ApiCall = {}): Promise<ApiAnswer> {
  const url = new URL(baseUrl);
  const headers: Record<string, string> = { ...call.headers };
  if (call.token) headers['authorization'] = `Bearer ${call.token}`;
  let payload: string | Buffer | undefined = call.raw;
  if (call.body !== undefined) payload = JSON.stringify(call.body);
  if (payload !== undefined) {
    headers['content-type'] = call.contentType ?? 'application/json';
    headers['content-length'] = String(Buffer.byteLength(payload));
  }
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, path, method: call.method ?? 'GET', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          let body: unknown = text;
          try {
            body = text ? JSON.parse(text) : null;
          } catch {
            // not JSON: the raw text is the answer
          }
          resolve({ status: res.statusCode ?? 0, body, headers: res.headers });
        });
      },
    );
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}
