/*
 * Turns a prepared push request into either a real HTTP call or a stored row, and gives the route
 * the same kind of answer in both cases. `send` makes that choice; `keep` writes the row that
 * `recorded` later reads back. Expected failures come back as `ok: false` values with a status and
 * an error code, so the caller has to test `ok` before using `value`.
 */
import { randomUUID } from 'node:crypto';
import type { ServicesDb } from '../services-db';
import type { PushRequest } from './builders';

export type PushKind = 'onesignal' | 'direct';

/** What `GET /api/dev/pushes` lists: the request as it would leave, with the key blanked. */
export interface RecordedPush {
  kind: PushKind;
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  sentAt: string;
}

/**
 * `kind` here tells how to send the value on, as JSON or as plain text; it is not the `PushKind`.
 */
export type RelayAnswer =
  | { ok: true; kind: 'json'; value: unknown }
  | { ok: true; kind: 'text'; value: string }
  | { ok: false; status: number; error: string };

/**
 * Sends push requests with the server-held keys, or, where they must not leave the machine
 * (embedded mode, or no keys set), records them and answers as the service would.
 */
export class PushRelay {
  constructor(
    private readonly db: ServicesDb,
    private readonly record: boolean,
    private readonly fetchFn: typeof fetch = fetch,
    private readonly now: () => number = Date.now,
  ) {}

  async send(kind: PushKind, request: PushRequest, hasKeys: boolean): Promise<RelayAnswer> {
    // Recording wins over keys: with `record` set, nothing is fetched even when the keys are
    // there.
    if (this.record || !hasKeys) return this.keep(kind, request);
    let response: Response;
    try {
      response = await this.fetchFn(request.url, {
        method: 'POST',
        headers: request.headers,
        body: JSON.stringify(request.body),
        signal: AbortSignal.timeout(15_000),
      });
    } catch {
      // Reached when no response arrives, including when the 15-second timeout aborts the call.
      return { ok: false, status: 502, error: 'push-unavailable' };
    }
    const text = await response.text();
    // The service's own status is dropped: a 400 or a 401 from it both become 502, so the caller
    // can't mistake it for a verdict on its own request.
    if (!response.ok) return { ok: false, status: 502, error: 'push-failed' };
    if (kind === 'direct') return { ok: true, kind: 'text', value: text };
    try {
      // An empty body counts as success and becomes `{}`, since `JSON.parse('')` would throw and
      // turn it into a failure.
      return { ok: true, kind: 'json', value: text ? JSON.parse(text) : {} };
    } catch {
      return { ok: false, status: 502, error: 'push-failed' };
    }
  }

  /** Oldest first. */
  recorded(): RecordedPush[] {
    const rows = this.db.prepare('SELECT push FROM pushes ORDER BY id').all() as { push: string }[];
    return rows.map((row) => JSON.parse(row.push) as RecordedPush);
  }

  private keep(kind: PushKind, request: PushRequest): RelayAnswer {
    // `Authorization` must follow the spread, because the later property wins; the other way round
    // the real key would be written to the database.
    const entry: RecordedPush = {
      kind,
      url: request.url,
      headers: { ...request.headers, Authorization: '(server key)' },
      body: request.body,
      sentAt: new Date(this.now()).toISOString(),
    };
    this.db.prepare('INSERT INTO pushes (push) VALUES (?)').run(JSON.stringify(entry));
    if (kind === 'direct') {
      const answer = {
        multicast_id: Date.now(),
        success: 1,
        failure: 0,
        canonical_ids: 0,
        results: [{ message_id: randomUUID() }],
      };
      return { ok: true, kind: 'text', value: JSON.stringify(answer) };
    }
    return { ok: true, kind: 'json', value: { id: randomUUID(), external_id: null } };
  }
}
