/** The crash-report service (Firebase Crashlytics on the phone). */
export interface CrashReporter {
  /** Collection on or off; the start-up turns it on once Firebase is up. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  /** A non-fatal report; `reason` names where it came from. */
  recordError(error: unknown, stack: string | undefined, reason: string): Promise<void>;
  /** A fatal report, with optional information lines logged before it. */
  recordFatal(error: unknown, stack: string | undefined, reason: string, information?: readonly string[]): Promise<void>;
}

/** An Error to hand to a crash service, whatever was thrown; the caller's error is left as it is. */
export function asReportableError(error: unknown, stack: string | undefined): Error {
  if (error instanceof Error && (stack === undefined || error.stack === stack)) return error;
  const e = new Error(error instanceof Error ? error.message : safeText(error));
  if (error instanceof Error) e.name = error.name;
  if (stack !== undefined) e.stack = stack;
  return e;
}

function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
