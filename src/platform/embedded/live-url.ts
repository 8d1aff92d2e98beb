import type { EmbeddedHttp } from './embedded-http';

/** ws(s)://<host>/api/live for an API base such as "/api" or "http://127.0.0.1:8100/api". */
export function liveUrl(http: EmbeddedHttp): string {
  const base = http.absoluteBase();
  if (!/^https?:\/\//i.test(base)) return `${base}/live`;
  return `${base.replace(/^http/i, 'ws')}/live`;
}
