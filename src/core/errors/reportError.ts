/**
 * The one way background failures are reported: the stack is the error's own.
 * A reporter never throws into its caller.
 */
export type ReportError = (error: unknown, tag: string, context?: Record<string, unknown>) => void;

/** Where a failure that nothing else handles goes: the app's guarded zone. */
export type UnhandledError = (error: unknown) => void;

/** Wraps a reporter so that neither a throw nor a rejected promise of it reaches the caller. */
export function quietReporter(report: (error: unknown, tag: string, context?: Record<string, unknown>) => unknown): ReportError {
  return (error, tag, context) => {
    try {
      const result = context === undefined ? report(error, tag) : report(error, tag, context);
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // Nothing better to do with a reporter that fails.
    }
  };
}
