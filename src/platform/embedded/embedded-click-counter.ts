import type { ClickCounter } from '../click-counter';
import { EmbeddedHttp, type EmbeddedTransport, type TokenSource } from './embedded-http';

/**
 * Clicks counted by the embedded back end in one request (POST /api/click): it adds the
 * session employee's own entry, so the profile the page holds is not sent.
 */
export function embeddedClickCounter(
  baseUrl: string,
  token: TokenSource,
  transport: EmbeddedTransport = {},
): ClickCounter {
  const http = new EmbeddedHttp(baseUrl, token, transport);
  return {
    async count(docPath, _profile, options = {}) {
      const body = options.dropUnnamed ? { path: docPath, dropUnnamed: true } : { path: docPath };
      await http.request('POST', '/click', { body });
    },
  };
}
