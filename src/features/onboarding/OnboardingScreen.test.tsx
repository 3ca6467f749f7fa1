// The intro on the real routes, from a first start.
import { router as expoRouter } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Animated } from 'react-native';

import { ONBOARDING_SEEN_KEY } from '@/core/prefs/OnboardingPrefs';
import { fakePhone, renderAppRoutes, testApp, type FakePhone, type TestApp } from '@test/appKit';

// The factory calls require itself because babel-jest lifts jest.mock above the imports, where an
// imported name would not be ready yet. The join case further down finds the probe by the text
// "JoinScreen".
jest.mock('@/features/join/JoinScreen', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  JoinScreen: require('@test/screenProbe').probeScreen('JoinScreen', () => ({})),
}));

/**
 * openIntro assigns these three afresh, so a test must call it before it touches any of them.
 */
let phone: FakePhone;
let app: TestApp;
let router: ReturnType<typeof renderAppRoutes>;

// Runs after each test and reads `phone`, so it counts on openIntro having run.
afterEach(() => phone.remove());

/**
 * No preferences are given, so the seen flag is unset and the app opens on the intro. A test about
 * a returning user would have to set that flag first.
 */
async function openIntro(languages?: string[]) {
  phone = fakePhone({ languages });
  app = testApp(phone);
  router = renderAppRoutes(app);
  await screen.findByTestId('onboarding-screen');
}

/**
 * The async act also lets promises started by the press handler move on before the test goes on to
 * its checks.
 */
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const pagerAction = async (actionName: string) =>
  act(async () => fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', { nativeEvent: { actionName } }));
/**
 * 400 ms outlasts both the 280 ms page turn and the 200 ms dot animation, so widths read
 * afterwards are final ones.
 */
const settle = async () =>
  act(async () => {
    jest.advanceTimersByTime(400);
  });
/**
 * The dots row is hidden from accessibility, so the query must ask for hidden elements or it finds
 * nothing. An active dot rests at 20 and the others at 8.
 */
const dotWidths = () => [0, 1, 2].map((i) => (screen.getByTestId(`onboarding-dot-${i}`, { includeHiddenElements: true }).props.style as { width: number }).width);
/**
 * The first route is the app's root; the names come from the stack nested in it, bottom first.
 */
const rootStack = () => router.getRouterState()?.routes[0]?.state?.routes.map((r) => r.name);

test('"Continue" turns the pages; on the last it gives way and the third dot is wide', async () => {
  await openIntro();
  expect(screen.getByText('Turn every phone into a shared event camera')).toBeTruthy();
  // getByRole throws when several elements match, so this also proves that just the page on screen
  // carries the slider role.
  expect(screen.getByRole('adjustable', { name: 'Turn every phone into a shared event camera' })).toHaveAccessibilityValue({ min: 1, max: 3, now: 1 });
  await settle();
  expect(dotWidths()).toEqual([20, 8, 8]);
  await press('onboarding-continue');
  expect(screen.getByRole('adjustable')).toHaveAccessibilityValue({ now: 2 });
  await press('onboarding-continue');
  await settle();
  expect(screen.getByRole('adjustable')).toHaveAccessibilityValue({ now: 3 });
  expect(screen.queryByTestId('onboarding-continue')).toBeNull();
  expect(dotWidths()).toEqual([8, 8, 20]);
});

test('a page turn takes 280 ms with an ease-out curve', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  await openIntro();
  await press('onboarding-continue');
  // Strip animations head for -page * width, which is below zero for page 1, while dots head for 0
  // or 1. The sign is what tells a page turn from a dot.
  const turns = timing.mock.calls.filter(([, config]) => typeof config.toValue === 'number' && config.toValue < 0);
  expect(turns).toHaveLength(1);
  const config = turns[0]?.[1];
  expect(config?.duration).toBe(280);
  // Ease-out: most of the way early on.
  expect(config?.easing?.(0.25)).toBeGreaterThan(0.35);
  expect(config?.easing?.(1)).toBeCloseTo(1);
});

test('swiping back from the last page brings "Continue" back; nothing passes the ends', async () => {
  await openIntro();
  // On the first page this asks for page -1, which is clamped to 0, so the announced value stays
  // 1.
  await pagerAction('decrement');
  expect(screen.getByRole('adjustable')).toHaveAccessibilityValue({ now: 1 });
  // From index 0 the four steps give 1, 2, 2, 2: the last two are clamped, and the announced value
  // is 3.
  for (let i = 0; i < 4; i++) await pagerAction('increment');
  expect(screen.getByRole('adjustable')).toHaveAccessibilityValue({ now: 3 });
  expect(screen.queryByTestId('onboarding-continue')).toBeNull();
  await pagerAction('decrement');
  expect(screen.getByTestId('onboarding-continue')).toBeTruthy();
  // Turning pages writes nothing; the flag is set on the way out.
  expect(await phone.preferences.getBool(ONBOARDING_SEEN_KEY)).toBeUndefined();
});

test('"Skip" on any page marks the intro seen and lands on home alone', async () => {
  await openIntro();
  await press('onboarding-continue');
  await press('onboarding-skip');
  expect(await screen.findByTestId('home-screen')).toBeTruthy();
  expect(router.getPathname()).toBe('/');
  // One entry means that the intro was replaced and Back cannot reach it.
  expect(rootStack()).toEqual(['(shell)']);
  expect(await phone.preferences.getBool(ONBOARDING_SEEN_KEY)).toBe(true);
});

test.each<[string, string, string, string]>([
  ['"Join an event" opens the join screen above home', 'onboarding-join', '/join', 'JoinScreen'],
  ['"I\'m hosting" opens hosting above home', 'onboarding-host', '/organize', 'Host an event'],
])('%s', async (_name, button, path, shown) => {
  await openIntro();
  await pagerAction('increment');
  await pagerAction('increment');
  await press(button);
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(router.getPathname()).toBe(path);
  expect(await phone.preferences.getBool(ONBOARDING_SEEN_KEY)).toBe(true);
  // The screen puts home on the stack before it pushes the target, so a single step back must show
  // home.
  act(() => expoRouter.back());
  expect(await screen.findByTestId('home-screen')).toBeTruthy();
  expect(screen.queryByTestId('onboarding-screen')).toBeNull();
});

test('a preference that cannot be written is reported and does not keep the user in the intro', async () => {
  await openIntro();
  // Set after the intro has opened, so the failure hits the write made on leaving and nothing
  // earlier.
  jest.spyOn(phone.preferences, 'setBool').mockRejectedValue(new Error('disk full'));
  await press('onboarding-skip');
  expect(await screen.findByTestId('home-screen')).toBeTruthy();
  await waitFor(() =>
    expect(app.services.state.reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk full' }), 'onboarding.markSeen'),
  );
});

test.each<[string, string, string]>([
  ['es-ES', 'Omitir', 'Convierte cada teléfono en una cámara de evento compartida'],
  ['pt-BR', 'Pular', 'Transforme cada celular em uma câmera de evento compartilhada'],
])('in %s', async (language, skip, title) => {
  await openIntro([language]);
  expect(screen.getByText(skip)).toBeTruthy();
  expect(screen.getByText(title)).toBeTruthy();
});
