/*
 * Builds the document, realtime and file adapters from one address and token source, handing the
 * first two the same live channel so their watches use a single socket.
 */
import { EmbeddedDocumentStore } from './embedded-document-store';
import { EmbeddedFileStore } from './embedded-file-store';
import { EmbeddedHttp, type EmbeddedTransport, type TokenSource } from './embedded-http';
import { EmbeddedRealtimeStore } from './embedded-realtime-store';
import { LiveChannel, type LiveChannelOptions } from './live-channel';
import { liveUrl } from './live-url';

export interface EmbeddedStores {
  docs: EmbeddedDocumentStore;
  realtime: EmbeddedRealtimeStore;
  files: EmbeddedFileStore;
}

/** The three embedded adapters, sharing one live connection. */
export function createEmbeddedStores(
  baseUrl: string,
  token: TokenSource,
  transport: EmbeddedTransport & { live?: LiveChannelOptions } = {},
): EmbeddedStores {
  // This client only serves to work out the socket address; each adapter makes its own for
  // requests.
  const url = liveUrl(new EmbeddedHttp(baseUrl, token, transport));
  const live = new LiveChannel(url, token, transport.WebSocket, transport.live);
  // Here live is the channel itself, whereas in the incoming transport it holds the channel's
  // options.
  const shared = {
    fetch: transport.fetch,
    WebSocket: transport.WebSocket,
    timeoutMs: transport.timeoutMs,
    live,
  };
  return {
    docs: new EmbeddedDocumentStore(baseUrl, token, shared),
    realtime: new EmbeddedRealtimeStore(baseUrl, token, shared),
    files: new EmbeddedFileStore(baseUrl, token, transport),
  };
}
