/**
 * The one way the app logs a failure it handled: where it happened, the message and the code, in
 * one line. A logged error object would show a minified class name in a built app ("T {...}").
 */
export function reportError(where: string, error: unknown, level: 'warn' | 'error' = 'warn'): void {
  console[level](`${where}: ${describeError(error)}`);
}

/** "message (code)", with whichever of the two the failure has. */
export function describeError(error: unknown): string {
  if (typeof error === 'string') return error || 'no message';
  if (error === null || typeof error !== 'object') return String(error);
  const fields = error as Record<string, unknown>;
  const inner = isRecord(fields['error']) ? fields['error'] : {};
  const message = firstText(fields['message'], inner['message']) ?? 'no message';
  const code = firstText(fields['code'], inner['error'], inner['code'], status(fields['status']));
  return code && !message.includes(code) ? `${message} (${code})` : message;
}

function firstText(...values: unknown[]): string | undefined {
  return values.find((value): value is string => typeof value === 'string' && value !== '');
}

function status(value: unknown): string | undefined {
  return typeof value === 'number' && value > 0 ? `HTTP ${value}` : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}
