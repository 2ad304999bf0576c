import { ErrorHandler, Injectable } from '@angular/core';

/** Errors that no screen or service caught: written to the log, and the app goes on. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('Uncaught error:', error);
  }
}
