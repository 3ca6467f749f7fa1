import type { BackgroundUploaderNative, ScheduleUploadArgs, Subscription } from './BackgroundUploaderNative';

/**
 * Records every hand-off and lets a test send completion events (any shape,
 * to exercise the checks) or a channel error. `onSchedule` decides each
 * hand-off's answer; it may throw or reject to fail it.
 */
export class FakeBackgroundUploaderNative implements BackgroundUploaderNative {
  readonly scheduled: ScheduleUploadArgs[] = [];
  onSchedule: (args: ScheduleUploadArgs) => unknown = () => null;
  private readonly listeners = new Set<{ onEvent: (e: unknown) => void; onError: (e: Error) => void }>();

  async scheduleUpload(args: ScheduleUploadArgs): Promise<unknown> {
    this.scheduled.push(args);
    return this.onSchedule(args);
  }

  addCompletionListener(onEvent: (event: unknown) => void, onError: (error: Error) => void): Subscription {
    const l = { onEvent, onError };
    this.listeners.add(l);
    return {
      remove: () => {
        this.listeners.delete(l);
      },
    };
  }

  /** Delivers one raw event to every listener, as the events channel does. */
  emit(event: unknown): void {
    for (const l of [...this.listeners]) l.onEvent(event);
  }

  emitError(error: Error): void {
    for (const l of [...this.listeners]) l.onError(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
