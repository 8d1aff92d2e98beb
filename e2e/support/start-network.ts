/** One data request or live message the page sent, at `at` ms of the page's clock. */
export interface NetworkEntry {
  at: number;
  /** "get", "post", ... for HTTP requests to the API; "watch", "auth", ... for live messages. */
  kind: string;
  /** The address without origin (HTTP), or the watched path (live). */
  target: string;
}

/**
 * An init script (plain text, run in the page): logs into `window.__network` every request to
 * the app's API (fetch and XHR) and every message sent on a WebSocket, with the page's clock.
 */
export const networkLog = `
  (() => {
    const log = [];
    window.__network = log;
    const note = (kind, target) => log.push({ at: performance.now(), kind: kind.toLowerCase(), target });
    const api = (address) => {
      const url = new URL(address, location.href);
      return url.origin === location.origin && url.pathname.startsWith('/api/')
        ? url.pathname + url.search
        : null;
    };
    const fetchBefore = window.fetch;
    window.fetch = function (input, init) {
      const address = input instanceof Request ? input.url : String(input);
      const method = (init && init.method) || (input instanceof Request ? input.method : 'GET');
      const target = api(address);
      if (target && target !== '/api/health') note(method, target);
      return fetchBefore.call(this, input, init);
    };
    const openBefore = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (...args) {
      const target = api(String(args[1]));
      if (target) note(String(args[0]), target);
      return openBefore.apply(this, args);
    };
    const sendBefore = WebSocket.prototype.send;
    WebSocket.prototype.send = function (data) {
      let kind = 'message';
      let target = '';
      try {
        const parsed = JSON.parse(String(data));
        kind = parsed.op || kind;
        target = parsed.path || '';
      } catch {}
      note(kind, target);
      return sendBefore.call(this, data);
    };
  })();
`;

/** What was asked for more than once: GETs of one address, watches of one path. */
export function repeated(entries: readonly NetworkEntry[]): string[] {
  const seen = new Map<string, number>();
  for (const entry of entries) {
    if (entry.kind !== 'get' && entry.kind !== 'watch') continue;
    // the address names what was read; its query stays part of the key
    const key = `${entry.kind} ${entry.target}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen]
    .filter(([, count]) => count > 1)
    .map(([key, count]) => `${key.split('?')[0].replace('/api/db/', '')} x${count}`);
}

/**
 * What brought documents of these collections, in order: "get <collection path>" for a read
 * (its query left off), "watch <document path>" for a watch.
 */
export function arrivalsOf(entries: readonly NetworkEntry[], collections: string[]): string[] {
  const named = (path: string) => collections.includes(path.split('/')[0]);
  return entries.flatMap((entry) => {
    if (entry.kind === 'get' && entry.target.startsWith('/api/db/')) {
      const path = entry.target.split('?')[0].slice('/api/db/'.length);
      return named(path) ? [`get ${path}`] : [];
    }
    return entry.kind === 'watch' && named(entry.target) ? [`watch ${entry.target}`] : [];
  });
}
