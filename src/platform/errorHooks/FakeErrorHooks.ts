/*
 * Holds the handlers that the code under test installs, so a test can fire them by hand;
 * installing again replaces the earlier handler.
 */
import type { ErrorHooks } from './ErrorHooks';

/** Error hooks for tests: `throwUncaught` and `rejectUnhandled` play the runtime. */
export class FakeErrorHooks implements ErrorHooks {
  globalHandler: ((error: unknown, isFatal: boolean) => void) | null = null;
  rejectionHandler: ((error: unknown) => void) | null = null;
  globalHandlerInstalls = 0;

  setGlobalHandler(handler: (error: unknown, isFatal: boolean) => void): void {
    this.globalHandler = handler;
    this.globalHandlerInstalls++;
  }

  trackUnhandledRejections(onUnhandled: (error: unknown) => void): void {
    this.rejectionHandler = onUnhandled;
  }

  /**
   * Fatal unless told otherwise; with no handler installed yet, the error is dropped silently.
   */
  throwUncaught(error: unknown, isFatal = true): void {
    this.globalHandler?.(error, isFatal);
  }

  rejectUnhandled(error: unknown): void {
    this.rejectionHandler?.(error);
  }
}
