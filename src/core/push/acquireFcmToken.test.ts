/*
 * Runs acquireFcmToken against a fake push service that a row's script adjusts before the call.
 * Refusals, missing tokens and thrown errors come back as an error text in the result, not as a
 * rejected promise. The service is handed over as a factory, so a test can also make its creation
 * fail.
 */
import { FakePushMessaging } from '@/platform/push/FakePushMessaging';
import { PushServiceError } from '@/platform/push/PushMessaging';

import { acquireFcmToken, FCM_EMPTY_TOKEN, FCM_NOT_INITIALIZED, FCM_PERMISSION_OFF } from './acquireFcmToken';

type Script = (push: FakePushMessaging) => void;

test.each<[string, Script, { token?: string; error?: string }]>([
  ['permission granted', () => {}, { token: 'fake-push-token' }],
  ['provisional permission counts as permission', (p) => (p.permission = 'provisional'), { token: 'fake-push-token' }],
  ['the user refuses', (p) => (p.permission = 'denied'), { error: FCM_PERMISSION_OFF }],
  ['no answer yet', (p) => (p.permission = 'notDetermined'), { error: FCM_PERMISSION_OFF }],
  ['no token', (p) => (p.token = null), { error: FCM_EMPTY_TOKEN }],
  ['an empty token', (p) => (p.token = ''), { error: FCM_EMPTY_TOKEN }],
  [
    'the push service fails while asking',
    (p) => (p.failures.requestPermission = new PushServiceError('messaging/unknown', 'service down')),
    { error: 'Push error: messaging/unknown service down' },
  ],
  [
    'any other failure while getting the token',
    (p) => (p.failures.getToken = new TypeError('boom')),
    { error: 'Push error: TypeError: boom' },
  ],
])('%s', async (_name, script, expected) => {
  const push = new FakePushMessaging();
  script(push);
  const result = await acquireFcmToken(() => push);
  // A row names either token or error; spreading it over two undefined values requires the other
  // one to be undefined, so a token and an error cannot arrive together.
  expect({ token: result.token, error: result.error }).toEqual({ token: undefined, error: undefined, ...expected });
  expect(result.hasToken).toBe(expected.token !== undefined);
});

test('with Firebase not started the answer says so', async () => {
  const result = await acquireFcmToken(() => {
    throw new Error("No Firebase App '[DEFAULT]' has been created");
  });
  expect(result.error).toBe(FCM_NOT_INITIALIZED);
  expect(result.hasToken).toBe(false);
});

test('a refusal stops before the token is asked for', async () => {
  const push = new FakePushMessaging();
  push.permission = 'denied';
  await acquireFcmToken(() => push);
  // The list is compared exactly, so a getToken call recorded after the refusal would fail here.
  expect(push.calls).toEqual(['requestPermission']);
});
