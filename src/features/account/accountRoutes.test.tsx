/*
 * Drives the app's own routes on a fake phone, from the tab bar or by a pushed location, to check
 * that account paths open the right pages.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { fakePhone, renderAppRoutes, testApp } from '@test/appKit';

/**
 * Marks onboarding as seen and waits for the tab bar, so a test can press or push at once.
 */
async function start() {
  const app = testApp(fakePhone({ preferences: { 'onboarding.seen.v1': true } }));
  const router = renderAppRoutes(app);
  await screen.findByTestId('tab-account');
  return { app, router };
}

test('the Account tab shows the hub; its sign-in link pushes the sign-in page, and back returns', async () => {
  const { router } = await start();
  fireEvent.press(screen.getByTestId('tab-account'));
  fireEvent.press(await screen.findByTestId('account-signin-link'));
  expect(await screen.findByText("Sign in with the email and password you used to save your events. They'll reappear on this device.")).toBeTruthy();
  expect(router.getPathname()).toBe('/account/signin');
  fireEvent.press(screen.getByTestId('account-back'));
  expect(await screen.findByTestId('account-hub')).toBeTruthy();
  expect(router.getPathname()).toBe('/account');
});

// The first location carries both venue id and organizer token, which selects the saving title;
// the second carries neither.
test.each([
  ['/account/save?venueId=V1&organizerToken=T1', 'Save your events'],
  ['/account/register', 'Create your account'],
])('%s opens registration as "%s"', async (location, title) => {
  const { app } = await start();
  act(() => {
    app.navigator.push(location);
  });
  expect(await screen.findByText(title)).toBeTruthy();
});
