import { errorText, redactSecrets } from '@/core/errors/errorText';
import { asReportableError, type CrashReporter } from '@/platform/crashReports/CrashReporter';
import type { ErrorHooks } from '@/platform/errorHooks/ErrorHooks';

export type ConsoleSink = (text: string) => void;

/** The reason of the fatal crash reports that the zone records. */
export const ZONE_REASON = 'runZonedGuarded';

const consoleSink: ConsoleSink = (text) => console.error(text);

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The one sink for errors that escape all other handling: the runtime's
 * global handler, unhandled promise rejections and the root error boundary.
 * Each is written to the console and, once a crash reporter is installed
 * (Firebase is up), recorded as a fatal report. The app keeps running.
 */
export class GuardedZone {
  private reporter: CrashReporter | null = null;

  constructor(
    private readonly hooks: ErrorHooks,
    private readonly print: ConsoleSink = consoleSink,
  ) {}

  install(): void {
    this.installGlobalHandler();
    this.hooks.trackUnhandledRejections((error) => this.handle(error));
  }

  /** Takes the global handler (back) from whoever set one since: Crashlytics sets its own when it starts. */
  installGlobalHandler(): void {
    this.hooks.setGlobalHandler((error) => this.handle(error));
  }

  /** Installed once Firebase is up; null stops the crash reports. */
  useCrashReporter(reporter: CrashReporter | null): void {
    this.reporter = reporter;
  }

  /** Never throws. `information` goes with the crash report (a component stack, for example). */
  readonly handle = (error: unknown, stack: string | undefined = stackOf(error), information?: readonly string[]): void => {
    let message = '';
    let trace: string | undefined;
    try {
      message = redactSecrets(errorText(error));
      trace = stack === undefined ? undefined : redactSecrets(stack);
      this.print(`[olvarin] uncaught zone error: ${message}`);
      this.print(`[olvarin] uncaught zone\n${trace ?? '(no stack trace)'}`);
    } catch {
      // the console must not break the handler
    }
    const reporter = this.reporter;
    if (!reporter) return;
    try {
      const reportable = asReportableError(new Error(error instanceof Error ? redactSecrets(errorText(error.message)) : message), trace);
      if (error instanceof Error) reportable.name = error.name;
      reporter.recordFatal(reportable, trace, ZONE_REASON, information).catch(() => {});
    } catch {
      // a failing crash reporter changes nothing
    }
  };
}
