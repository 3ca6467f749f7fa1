/** Where errors that nothing else handled surface. */
export interface ErrorHooks {
  /** Receives errors thrown outside any handler (timers, events, module code); replaces the runtime's handler. */
  setGlobalHandler(handler: (error: unknown, isFatal: boolean) => void): void;
  /** Receives promise rejections that nobody handled. */
  trackUnhandledRejections(onUnhandled: (error: unknown) => void): void;
}
