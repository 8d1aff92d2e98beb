/**
 * Addresses of the video service's embedded player. The base address is a setting (scheme and
 * host, e.g. "https://www.youtube.com"); only addresses built on it are ever framed.
 */

/** The setting as a base address without a trailing "/", or null when it is no http(s) address. */
export function videoServiceBase(setting: unknown): string | null {
  if (typeof setting !== 'string') return null;
  const base = setting.trim().replace(/\/+$/, '');
  let parsed: URL;
  try {
    parsed = new URL(base);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  if (parsed.username || parsed.password || parsed.search || parsed.hash) return null;
  return base;
}

/**
 * The player of one video: the base, "/embed/" and the id percent-encoded as one path segment;
 * a video without an id (missing, empty, not text) gets the service's home page, base + "/".
 */
export function videoPlayerAddress(base: string, idVideo: unknown): string {
  const id = typeof idVideo === 'number' ? String(idVideo) : idVideo;
  if (typeof id !== 'string' || id === '') return `${base}/`;
  return `${base}/embed/${encodeURIComponent(id)}`;
}

/** Whether `address` lies under the video service's base address (same origin and path prefix). */
export function isVideoServiceAddress(base: string | null, address: string): boolean {
  if (!base || !address.startsWith(`${base}/`)) return false;
  try {
    return new URL(address).origin === new URL(base).origin;
  } catch {
    return false;
  }
}
