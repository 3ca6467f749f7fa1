/** The notification part of a push message. */
export interface PushNotification {
  title?: string;
  body?: string;
}

/** A push message as the app reads it. */
export interface PushMessage {
  data: Readonly<Record<string, unknown>>;
  /** Absent for data-only messages. */
  notification?: PushNotification;
}

/** The answer to a notification-permission request. */
export type PushPermission = 'granted' | 'provisional' | 'denied' | 'notDetermined';

/** Firebase Cloud Messaging, bound to the default Firebase app. */
export interface PushMessaging {
  /** The message whose tap launched the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages the user taps while the app is in the background; returns the unsubscribe call. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the app is in the foreground; returns the unsubscribe call. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Asks to show notifications (alerts, badges, sounds); answers at once where no prompt is needed. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token; null or "" when the service gives none. */
  getToken(): Promise<string | null>;
}

/** Obtains the push service; throws when Firebase did not start. */
export type PushMessagingSource = () => PushMessaging;

/** A failure reported by the push service itself, with its code. */
export class PushServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PushServiceError';
  }
}
