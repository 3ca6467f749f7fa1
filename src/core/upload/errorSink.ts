/** Where background failures go: `ErrorReporter` from `@/core/errors` in the app. */
export interface ErrorSink {
  report(error: unknown, stack: unknown, tag: string, context?: Record<string, unknown>): unknown;
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Reports without letting a failing reporter disturb the caller. */
export function reportQuietly(
  sink: ErrorSink,
  error: unknown,
  tag: string,
  context?: Record<string, unknown>,
): void {
  try {
    const stack = stackOf(error);
    const r = context === undefined ? sink.report(error, stack, tag) : sink.report(error, stack, tag, context);
    if (r instanceof Promise) r.catch(() => undefined);
  } catch {
    // Nothing better to do with a reporter that fails.
  }
}
