import { ErrorHandler, Injectable } from '@angular/core';
import { reportError } from './report-error';

/** Errors nothing caught: reported as every handled one is, with the stack when there is one. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    reportError('unexpected error', error, 'error');
    if (error instanceof Error && error.stack) console.error(error.stack);
  }
}
