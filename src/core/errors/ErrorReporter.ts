import { asReportableError, type CrashReporter } from '@/platform/crashReports/CrashReporter';

import { errorText, redactSecrets } from './errorText';

export type ConsoleSink = (text: string) => void;

// Android's log cuts long entries; write long output in pieces.
const PIECE = 800;

const defaultSink: ConsoleSink = (text) => {
  for (const line of text.split('\n')) {
    for (let i = 0; i < Math.max(line.length, 1); i += PIECE) {
      console.log(line.slice(i, i + PIECE));
    }
  }
};

/** A value as the context line shows it: maps as "{k: v}", lists as "[a, b]", texts redacted. */
function literal(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return 'null';
  if (depth < 4) {
    if (Array.isArray(value)) return `[${value.map((v) => literal(v, depth + 1)).join(', ')}]`;
    if (value instanceof Map) {
      return `{${[...value].map(([k, v]) => `${errorText(k)}: ${literal(v, depth + 1)}`).join(', ')}}`;
    }
    if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      return `{${Object.entries(value).map(([k, v]) => `${k}: ${literal(v, depth + 1)}`).join(', ')}}`;
    }
  }
  return redactSecrets(errorText(value));
}

// By shape: an error from another realm (a native module, a worker) is no instanceof Error.
function stackOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const stack = (error as { stack?: unknown }).stack;
  return typeof stack === 'string' ? stack : undefined;
}

/**
 * The single reporting call for background failures: console lines, and a
 * non-fatal crash report once a crash reporter is installed (Firebase up).
 */
export class ErrorReporter {
  private static crashReporter: CrashReporter | null = null;
  private static sink: ConsoleSink = defaultSink;

  /** Installed by the start-up when Firebase came up; null stops crash reports. */
  static useCrashReporter(reporter: CrashReporter | null): void {
    ErrorReporter.crashReporter = reporter;
  }

  /** Where console lines go; null restores the console. */
  static useConsole(sink: ConsoleSink | null): void {
    ErrorReporter.sink = sink ?? defaultSink;
  }

  /** Never throws and is not awaited; crash-report calls finish on their own. */
  static report(error: unknown, tag: string, context: Record<string, unknown> = {}): void {
    let message = '';
    let trace: string | undefined;
    try {
      message = redactSecrets(errorText(error));
      trace = stackOf(error);
      trace = trace === undefined ? undefined : redactSecrets(trace);
      const entries = Object.entries(context);
      const print = ErrorReporter.sink;
      print(`[olvarin] ${tag}: ${message}`);
      if (entries.length > 0) print(`[olvarin] ${tag} context: ${literal(context)}`);
      print(`[olvarin] ${tag}\n${trace ?? '(no stack trace)'}`);
    } catch {
      // Reporting must never fail its caller.
    }

    const reporter = ErrorReporter.crashReporter;
    if (!reporter) return;
    try {
      for (const [key, value] of Object.entries(context)) {
        if (value === null || value === undefined) continue;
        swallow(reporter.setCustomKey(key, literal(value)));
      }
      // The report carries the same redacted texts as the console.
      const own = error instanceof Error;
      const reportable = asReportableError(new Error(own ? redactSecrets(errorText(error.message)) : message), trace);
      if (own) reportable.name = error.name;
      swallow(reporter.recordError(reportable, trace, tag));
    } catch {
      // A failing crash reporter is ignored; the console lines are written.
    }
  }
}

function swallow(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).then(undefined, () => {});
  }
}
