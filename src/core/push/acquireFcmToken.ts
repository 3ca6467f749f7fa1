/*
 * Gets a push token in three steps, each of which can end the attempt: obtain the messaging
 * object, ask for permission, ask for the token. Every outcome is returned as one result object,
 * so callers test hasToken or show the error text and need no catch.
 */
import { errorText } from '@/core/errors/errorText';
import { PushServiceError, type PushMessaging, type PushMessagingSource } from '@/platform/push/PushMessaging';

/** A push token, or why there is none. */
export class FcmTokenResult {
  readonly token: string | undefined;
  readonly error: string | undefined;

  /**
   * Private, so results come from ofToken or ofError and never carry both a token and an error.
   */
  private constructor(token: string | undefined, error: string | undefined) {
    this.token = token;
    this.error = error;
  }

  static ofToken(token: string): FcmTokenResult {
    return new FcmTokenResult(token, undefined);
  }

  static ofError(error: string): FcmTokenResult {
    return new FcmTokenResult(undefined, error);
  }

  get hasToken(): boolean {
    return this.token !== undefined && this.token !== '';
  }
}

export const FCM_NOT_INITIALIZED = 'Firebase not initialized';
export const FCM_PERMISSION_OFF = 'Notifications are turned off — enable them in Settings → Olvarin → Notifications';
export const FCM_EMPTY_TOKEN = 'Could not get a push token (getToken returned empty)';

/**
 * A PushServiceError puts its code first, as in 'Push error: messaging/unknown service down'.
 */
function pushError(error: unknown): string {
  if (error instanceof PushServiceError) return `Push error: ${error.code} ${error.message}`;
  return `Push error: ${errorText(error)}`;
}

/**
 * Asks for permission to show notifications, then for the device's push
 * token. Never throws: every failure is the result's `error`.
 */
export async function acquireFcmToken(push: PushMessagingSource): Promise<FcmTokenResult> {
  let messaging: PushMessaging;
  // Kept apart from the steps below so that a failure to get the object has its own message.
  try {
    messaging = push();
  } catch {
    return FcmTokenResult.ofError(FCM_NOT_INITIALIZED);
  }
  try {
    const permission = await messaging.requestPermission();
    // Only these two answers stop here; 'provisional', for example, goes on to the token.
    if (permission === 'denied' || permission === 'notDetermined') return FcmTokenResult.ofError(FCM_PERMISSION_OFF);
    const token = await messaging.getToken();
    // Covers both null and an empty string.
    if (!token) return FcmTokenResult.ofError(FCM_EMPTY_TOKEN);
    return FcmTokenResult.ofToken(token);
  } catch (error) {
    return FcmTokenResult.ofError(pushError(error));
  }
}
