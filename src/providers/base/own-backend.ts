/**
 * Whether `endpoint` addresses one of the app's own back ends (`bases`), which are the only
 * hosts that may see the session token. Relative addresses are taken against `origin`.
 */
export function isOwnBackend(endpoint: string, bases: readonly string[], origin: string): boolean {
  const target = parse(endpoint, origin);
  if (!target) return false;
  return bases.some((base) => {
    const own = parse(base, origin);
    if (!own || own.origin !== target.origin) return false;
    const prefix = own.pathname.replace(/\/+$/, '');
    return prefix === '' || target.pathname === prefix || target.pathname.startsWith(`${prefix}/`);
  });
}

function parse(address: string, origin: string): URL | null {
  try {
    return new URL(address, origin);
  } catch {
    return null;
  }
}
