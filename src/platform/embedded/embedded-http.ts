import { isStoreErrorCode, StoreError } from '../document-store';

export type TokenSource = () => string | null;

/**
 * How long a request may go unanswered: a back end that accepted the connection and then stalls
 * would otherwise leave the caller (and a page's loading indicator) waiting for ever.
 */
export const REQUEST_TIMEOUT_MS = 60_000;

/** The pieces of the environment the embedded adapters use; Node tests pass `ws`'s WebSocket. */
export interface EmbeddedTransport {
  fetch?: typeof fetch;
  WebSocket?: WebSocketConstructor;
  /** Defaults to REQUEST_TIMEOUT_MS. */
  timeoutMs?: number;
}

/** What the adapters need of a WebSocket (the browser's and `ws`'s both fit). */
export interface LiveSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type WebSocketConstructor = new (url: string) => LiveSocketLike;

export interface RequestOptions {
  body?: unknown;
  headers?: Record<string, string>;
  query?: Record<string, string>;
}

/** JSON requests to the embedded back end; every failure becomes a rejected StoreError. */
export class EmbeddedHttp {
  readonly baseUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly timeoutMs: number;

  constructor(
    baseUrl: string,
    private readonly token: TokenSource,
    transport: EmbeddedTransport = {},
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    const fetchFn = transport.fetch ?? globalThis.fetch;
    this.fetchFn = (input, init) => fetchFn(input, init);
    this.timeoutMs = transport.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  /** The API's address as an absolute URL (a relative base is taken from the page's address). */
  absoluteBase(): string {
    const page = globalThis.location?.href;
    return page ? new URL(this.baseUrl, page).href.replace(/\/+$/, '') : this.baseUrl;
  }

  /** Answers the parsed JSON body; rejects with a StoreError, also when no answer comes in time. */
  async request<T>(method: string, path: string, options: RequestOptions = {}): Promise<T> {
    const headers: Record<string, string> = { ...options.headers };
    const token = this.token();
    if (token) headers['Authorization'] = `Bearer ${token}`;
    let body: string | undefined;
    if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    const search = options.query ? `?${new URLSearchParams(options.query).toString()}` : '';
    const url = `${this.baseUrl}${path}${search}`;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new StoreError('unavailable', `no answer from the back end for ${method} ${path}`));
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([
        this.send<T>(url, { method, headers, body, signal: abort.signal }),
        timedOut,
      ]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async send<T>(url: string, init: RequestInit): Promise<T> {
    let response: Response;
    try {
      response = await this.fetchFn(url, init);
    } catch (error) {
      throw new StoreError('unavailable', `back end unreachable: ${describe(error)}`);
    }
    const text = await response.text().catch(() => '');
    let payload: unknown = null;
    try {
      payload = text ? JSON.parse(text) : null;
    } catch {
      payload = null;
    }
    if (!response.ok) throw errorOf(response.status, payload);
    return payload as T;
  }
}

/** The path part of an address: each segment encoded on its own. */
export function encodeSegments(segments: readonly string[]): string {
  return segments.map((segment) => `/${encodeURIComponent(segment)}`).join('');
}

export function errorOf(status: number, payload: unknown): StoreError {
  const named =
    payload && typeof payload === 'object' ? (payload as Record<string, unknown>)['error'] : null;
  if (isStoreErrorCode(named)) {
    return new StoreError(named, `${status} ${named}`);
  }
  const message = `${status} ${typeof named === 'string' ? named : 'error'}`;
  if (status === 401) return new StoreError('unauthenticated', message);
  if (status === 403) return new StoreError('permission-denied', message);
  // a 404 that names no store error is an address the back end does not serve
  if (status === 404) return new StoreError('unavailable', message);
  if (status === 409 || status === 412) return new StoreError('aborted', message);
  if (status >= 400 && status < 500) return new StoreError('invalid-argument', message);
  if (status === 502 || status === 503 || status === 504) {
    return new StoreError('unavailable', message);
  }
  return new StoreError('internal', message);
}

export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
