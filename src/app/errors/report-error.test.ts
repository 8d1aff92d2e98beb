/*
 * Pins the exact text logged for a failure. A table of inputs goes straight through
 * `describeError`; the other tests silence the console with spies and compare whole call lists, so
 * an extra line or argument fails too.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { AppErrorHandler } from './app-error-handler';
import { describeError, reportError } from './report-error';

/**
 * An Error with a string `code` beside its message, the pair that is joined as "message (code)".
 */
class StoreLikeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

// Puts the real console methods back, since a silent spy left in place would swallow later output.
afterEach(() => vi.restoreAllMocks());

describe('reportError', () => {
  // The 403 row takes its code from the response body, which comes before the fallback "HTTP 403".
  // With status 0 and no body there is no code at all, because only a positive status counts, so
  // no parentheses follow.
  it.each<[string, unknown, string]>([
    [
      'an error with a code',
      new StoreLikeError('permission-denied', 'Missing rights'),
      'Missing rights (permission-denied)',
    ],
    ['a plain error', new Error('boom'), 'boom'],
    [
      "an HTTP failure with the back end's error",
      new HttpErrorResponse({
        status: 403,
        error: { error: 'recipient-not-allowed' },
        url: '/api/x',
      }),
      'Http failure response for /api/x: 403 undefined (recipient-not-allowed)',
    ],
    [
      'an HTTP failure without a body',
      new HttpErrorResponse({ status: 0, url: '/api/x' }),
      'Http failure response for /api/x: 0 undefined',
    ],
    [
      'a code already in the message',
      new StoreLikeError('unavailable', 'simulated unavailable'),
      'simulated unavailable',
    ],
    ['a text', 'offline', 'offline'],
    ['a value that is no error', 42, '42'],
    ['nothing', undefined, 'undefined'],
    ['an object without message', { code: 'x' }, 'no message (x)'],
  ])('describes %s', (_label, error, text) => {
    expect(describeError(error)).toBe(text);
  });

  it('logs one line: where, message and code, never the object (a minified class name)', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With no level given, the line goes to `console.warn`.
    reportError('HR message not sent', new StoreLikeError('unavailable', 'Offline'));
    reportError('start-up failed', new Error('boom'), 'error');
    expect(warn.mock.calls).toEqual([['HR message not sent: Offline (unavailable)']]);
    expect(error.mock.calls).toEqual([['start-up failed: boom']]);
  });
});

describe("the app's ErrorHandler", () => {
  it('reports an uncaught error the same way, then its stack', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const thrown = new StoreLikeError('internal', 'Cannot read x');
    new AppErrorHandler().handleError(thrown);
    expect(error.mock.calls).toEqual([
      ['unexpected error: Cannot read x (internal)'],
      [thrown.stack],
    ]);
  });
});
