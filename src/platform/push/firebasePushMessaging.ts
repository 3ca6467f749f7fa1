// Firebase Cloud Messaging behind PushMessaging. Not imported by tests: the
// native module does not exist under Jest.
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { PushServiceError, type PushMessage, type PushMessaging, type PushPermission } from './PushMessaging';

// Android 13 asks for notifications as a runtime permission; Firebase's own request does not.
const NOTIFICATIONS_PERMISSION_SDK = 33;

function toMessage(m: RemoteMessage): PushMessage {
  const n = m.notification;
  return {
    data: m.data ?? {},
    ...(n ? { notification: { title: n.title ?? undefined, body: n.body ?? undefined } } : {}),
  };
}

interface NativeError {
  code?: unknown;
  message?: unknown;
  userInfo?: { message?: unknown } | null;
}

/** Firebase's errors carry a code; the message without its "[code] " prefix. */
function translated(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const e = error as NativeError;
  if (typeof e.code !== 'string') return error;
  const own = e.userInfo?.message;
  const message = typeof own === 'string' ? own : String(e.message ?? '').replace(/^\[[^\]]*\]\s*/, '');
  return new PushServiceError(e.code, message);
}

async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw translated(error);
  }
}

function fromStatus(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.DENIED:
      return 'denied';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'notDetermined';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    default:
      return 'granted';
  }
}

/** Binds to the default Firebase app; throws when Firebase did not start. */
export function createFirebasePushMessaging(): PushMessaging {
  const messaging = getMessaging(getApp());
  return {
    getInitialMessage: () => guarded(async () => {
      const m = await getInitialNotification(messaging);
      return m ? toMessage(m) : null;
    }),
    onMessageOpened: (listener) => onNotificationOpenedApp(messaging, (m) => listener(toMessage(m))),
    onForegroundMessage: (listener) => onMessage(messaging, (m) => listener(toMessage(m))),
    requestPermission: () =>
      guarded(async () => {
        if (Platform.OS === 'android' && Number(Platform.Version) >= NOTIFICATIONS_PERMISSION_SDK) {
          // A permission refused for good answers at once, without a prompt.
          const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
          return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
        }
        return fromStatus(await requestPermission(messaging));
      }),
    getToken: () => guarded(() => getToken(messaging)),
  };
}
