/**
 * Contract of the native background uploader, reached over the host channels
 * "app.olvarin/upload_bg" (methods) and "app.olvarin/upload_bg/events"
 * (completion events). The native side is not part of this app: two optional
 * native modules registered under the channels' names. The method module has
 * `scheduleUpload(args)`; the events module is an event emitter that sends
 * each completion, a map, as a "completion" event.
 */
export const UPLOAD_BG_CHANNEL = 'app.olvarin/upload_bg';
export const UPLOAD_BG_EVENTS_CHANNEL = 'app.olvarin/upload_bg/events';
export const UPLOAD_BG_COMPLETION_EVENT = 'completion';

/** The argument map of "scheduleUpload", entries in this order. */
export interface ScheduleUploadArgs {
  taskId: string;
  filePath: string;
  uploadUrl: string;
  contentType: string;
  metadata: Record<string, string>;
}

export interface Subscription {
  remove(): void;
}

export interface BackgroundUploaderNative {
  /** Resolves when the service has taken the task; its value is not used. */
  scheduleUpload(args: ScheduleUploadArgs): Promise<unknown>;
  /**
   * Raw completion events, unchecked. `onError` hears a failure of the
   * channel itself (such as the events module missing from the build).
   */
  addCompletionListener(onEvent: (event: unknown) => void, onError: (error: Error) => void): Subscription;
}

/** What each call fails with when the uploader is not in this build. */
export class BackgroundUploaderUnavailableError extends Error {
  constructor(missing: string) {
    super(`Background uploader unavailable: ${missing} is missing from this build`);
    this.name = 'BackgroundUploaderUnavailableError';
  }
}

interface MethodModule {
  scheduleUpload?: unknown;
}

interface EventsModule {
  addListener?: unknown;
}

/**
 * The modules as found, or stand-ins that fail with a readable error naming
 * what is missing, so the queue runs without the uploader and retries.
 */
export function backgroundUploaderNativeOrUnavailable(
  methods: MethodModule | null | undefined,
  events: EventsModule | null | undefined,
): BackgroundUploaderNative {
  const schedule = methods?.scheduleUpload;
  const addListener = events?.addListener;
  return {
    scheduleUpload(args) {
      if (typeof schedule !== 'function') {
        return Promise.reject(
          new BackgroundUploaderUnavailableError(
            methods
              ? `method "scheduleUpload" of native module "${UPLOAD_BG_CHANNEL}"`
              : `native module "${UPLOAD_BG_CHANNEL}"`,
          ),
        );
      }
      return new Promise((resolve) => resolve(schedule.call(methods, args)));
    },
    addCompletionListener(onEvent, onError) {
      if (typeof addListener !== 'function') {
        const error = new BackgroundUploaderUnavailableError(
          events
            ? `event emitter of native module "${UPLOAD_BG_EVENTS_CHANNEL}"`
            : `native module "${UPLOAD_BG_EVENTS_CHANNEL}"`,
        );
        // Like a stream that fails on listen: the error arrives after subscribing.
        let removed = false;
        queueMicrotask(() => {
          if (!removed) onError(error);
        });
        return {
          remove() {
            removed = true;
          },
        };
      }
      const sub = addListener.call(events, UPLOAD_BG_COMPLETION_EVENT, onEvent) as Subscription;
      return { remove: () => sub.remove() };
    },
  };
}

/** The native modules when the method module is there, else `fallback()` (the contract served in JavaScript). */
export function chooseBackgroundUploader(
  methods: MethodModule | null | undefined,
  events: EventsModule | null | undefined,
  fallback: () => BackgroundUploaderNative,
): BackgroundUploaderNative {
  return methods ? backgroundUploaderNativeOrUnavailable(methods, events) : fallback();
}
