/*
 * Checks navigation at two levels: the navigator as a whole against a fake router, and the pure
 * functions that turn a root stack state and a matched location into router actions. The navigator
 * tests cover queuing until the router is ready, ignored locations and the hand-over of navigation
 * data. The stack tests feed fixed states in and compare the resulting actions in a shortened
 * form. The fake records actions without applying them, so its state changes only when a test sets
 * it.
 */
import { AppNavigator, type NavigationDriver } from './AppNavigator';
import { goActions, pushActions, type NavAction, type NavState } from './navigationState';
import { matchLocation } from './routes';

/**
 * An undefined state stands for a router that is not ready. One entry of the dispatched list is
 * one dispatch call, so tests can tell separate navigations from several actions of a single one.
 */
class FakeDriver implements NavigationDriver {
  state: NavState | undefined = undefined;
  readonly dispatched: NavAction[][] = [];
  private onReady: (() => void) | null = null;

  getAppState(): NavState | undefined {
    return this.state;
  }

  dispatch(actions: readonly NavAction[]): void {
    this.dispatched.push([...actions]);
  }

  whenReady(callback: () => void): () => void {
    // With a state already set, the callback runs before whenReady has returned its cancel call,
    // which is the synchronous case that attach handles with its fired flag.
    if (this.state) callback();
    else this.onReady = callback;
    return () => (this.onReady = null);
  }

  becomeReady(state: NavState): void {
    // The state is set before the callback because the queued navigations run inside it and read
    // the state at once.
    this.state = state;
    this.onReady?.();
  }
}

/** The route names each reset leaves on its navigator. */
const resetRoutes = (actions: NavAction[]): string[][] =>
  actions.map((a) => (a.payload as NavState).routes.map((r) => r.key ?? r.name));

describe('AppNavigator', () => {
  test('navigations before the router is ready are carried out, in order, once it is', () => {
    const navigator = new AppNavigator();
    const driver = new FakeDriver();
    navigator.attach(driver);
    expect(navigator.go('/join')).toBe(true);
    expect(navigator.push('/group/EVT')).toBe(true);
    expect(driver.dispatched).toEqual([]);
    driver.becomeReady({ key: 'root', routes: [{ key: 'shell-1', name: '(shell)' }] });
    // Existing routes show up by key, new ones by name, as they have no key yet. The push lands on
    // shell-1 rather than on join because the fake never applied the first reset.
    expect(driver.dispatched.map(resetRoutes)).toEqual([[['join']], [['shell-1', 'group/[groupId]']]]);
  });

  test.each(['/group', '/j/TOKEN', '/group/EVT/capture', 'group/EVT', '/nowhere'])(
    'a location that matches no route (%s) is ignored',
    (location) => {
      const navigator = new AppNavigator();
      const driver = new FakeDriver();
      driver.state = { routes: [{ name: 'onboarding' }] };
      navigator.attach(driver);
      expect(navigator.go(location, { any: 'data' })).toBe(false);
      expect(navigator.push(location)).toBe(false);
      expect(driver.dispatched).toEqual([]);
      // The location is matched before anything is staged or queued, so an ignored navigation
      // leaves no data behind.
      expect(navigator.data.claim('feed', { groupId: 'EVT' })).toBeUndefined();
    },
  );

  test('navigation data goes to the page of the navigation, once', () => {
    const navigator = new AppNavigator();
    const driver = new FakeDriver();
    driver.state = { routes: [] };
    navigator.attach(driver);
    const record = { some: 'record' };
    navigator.go('/organize/a%2Fb', record);
    // A claim with other parameters returns nothing and leaves the entry in place, so the right
    // page can still take it on the next line. That claim removes it, hence undefined on the
    // third.
    expect(navigator.data.claim('organizerDashboard', { groupId: 'other' })).toBeUndefined();
    expect(navigator.data.claim('organizerDashboard', { groupId: 'a/b' })).toBe(record);
    expect(navigator.data.claim('organizerDashboard', { groupId: 'a/b' })).toBeUndefined();
  });

  test('a later navigation to the route replaces data an earlier one left unclaimed', () => {
    const navigator = new AppNavigator();
    const driver = new FakeDriver();
    driver.state = { routes: [] };
    navigator.attach(driver);
    navigator.go('/join', 'first');
    // Going without data still stages an entry, with undefined in it, and this overwrites "first".
    navigator.go('/join');
    expect(navigator.data.claim('join', {})).toBeUndefined();
  });

  test('the page gets the ids decoded, and the navigation data stays out of the router', () => {
    const navigator = new AppNavigator();
    const driver = new FakeDriver();
    driver.state = { key: 'root', type: 'stack', routes: [] };
    navigator.attach(driver);
    // The path escape %2F becomes "/" and the "+" in the query becomes a space. The second
    // argument must appear nowhere in the dispatched action.
    navigator.go('/group/a%2Fb?highlight=M+1', { secret: 'token' });
    expect(driver.dispatched).toEqual([
      [
        {
          type: 'RESET',
          target: 'root',
          payload: {
            key: 'root',
            type: 'stack',
            stale: false,
            index: 0,
            preloadedRoutes: [],
            routes: [{ name: 'group/[groupId]', params: { groupId: 'a/b', highlight: 'M 1' } }],
          },
        },
      ],
    ]);
  });
});

describe('page stacks', () => {
  const homeStack: NavState = { key: 'hs', type: 'stack', stale: false, routes: [{ key: 'h1', name: 'index' }, { key: 'h2', name: 'index' }] };
  const accountStack: NavState = { key: 'as', type: 'stack', stale: false, routes: [{ key: 'a1', name: 'index' }] };
  const tabs: NavState = {
    key: 'tabs',
    type: 'tab',
    stale: false,
    index: 0,
    routes: [
      { key: 'home-1', name: '(home)', state: homeStack },
      { key: 'account-1', name: 'account', state: accountStack },
    ],
  };
  const shellRoute = { key: 'shell-1', name: '(shell)', state: tabs };
  // The feed lies on top of the shell, whose home tab holds two pages and whose account tab holds
  // one.
  const app: NavState = { key: 'root', type: 'stack', stale: false, index: 1, routes: [shellRoute, { key: 'feed-1', name: 'group/[groupId]', params: { groupId: 'A' } }] };
  // Throws on an unmatched location, so that a mistyped one fails the test by name.
  const at = (location: string) => {
    const m = matchLocation(location);
    if (!m) throw new Error(location);
    return m;
  };
  // Shortens a reset to its target and the routes it leaves, and another action to its target and
  // payload.
  const summary = (actions: NavAction[]) =>
    actions.map((a) => (a.type === 'RESET' ? [a.target, (a.payload as NavState).routes.map((r) => r.key ?? r.name)] : [a.target, a.payload]));

  test('going to a page outside the shell leaves that page alone on the root stack', () => {
    expect(summary(goActions(app, at('/group/B')))).toEqual([['root', ['group/[groupId]']]]);
  });

  test("going to a tab keeps the shell and the other tab's pages, and makes the tab's stack its first page", () => {
    const actions = goActions(app, at('/account?groupId=G'));
    // Order matters from the outside in: uncover the shell, switch the tab, then reset that tab's
    // stack. "index" instead of "a1" shows that the page is new, and no action targets the home
    // stack, so h1 and h2 stay.
    expect(summary(actions)).toEqual([
      ['root', ['shell-1']],
      ['tabs', { name: 'account' }],
      ['as', ['index']],
    ]);
    expect((actions[2]?.payload as NavState).routes[0]?.params).toEqual({ groupId: 'G' });
  });

  test('going to a tab not built yet starts it with the page', () => {
    // The account route has no state here, so there is no stack to reset and the page travels as
    // nested parameters of the tab switch. The shell is the only root route, so no root reset is
    // needed.
    const unbuilt: NavState = { ...app, routes: [{ ...shellRoute, state: { ...tabs, routes: [tabs.routes[0] ?? shellRoute, { key: 'account-1', name: 'account' }] } }] };
    expect(summary(goActions(unbuilt, at('/account?groupId=G')))).toEqual([
      ['tabs', { name: 'account', params: { screen: 'index', params: { groupId: 'G' } } }],
    ]);
  });

  test('going to a tab with no shell on the stack builds one', () => {
    const actions = goActions({ key: 'root', routes: [{ key: 'j', name: 'join' }] }, at('/'));
    expect(actions).toEqual([
      {
        type: 'RESET',
        target: 'root',
        payload: expect.objectContaining({
          routes: [{ name: '(shell)', state: { routes: [{ name: '(home)', state: { routes: [{ name: 'index', params: {} }] } }] } }],
        }),
      },
    ]);
  });

  test('pushing puts the page on top of the root stack, keeping the pages below', () => {
    expect(summary(pushActions(app, at('/organize/A/settings')))).toEqual([['root', ['shell-1', 'feed-1', 'organize/[groupId]/settings']]]);
  });

  test("pushing a tab's page over the shell puts it on that tab's stack", () => {
    // With the shell on top, the page joins the account stack above a1 and the root stack is left
    // alone.
    const onShell: NavState = { ...app, index: 0, routes: [shellRoute] };
    expect(summary(pushActions(onShell, at('/account?groupId=G')))).toEqual([
      ['tabs', { name: 'account' }],
      ['as', ['a1', 'index']],
    ]);
  });
});

describe('going back', () => {
  const tabStack = (pages: number): NavState => ({
    key: 'hs',
    type: 'stack',
    routes: Array.from({ length: pages }, (_, i) => ({ key: `h${i + 1}`, name: 'index' })),
  });
  const shell = (pages: number) => ({
    key: 'shell-1',
    name: '(shell)',
    state: { key: 'tabs', type: 'tab', index: 0, routes: [{ key: 'home-1', name: '(home)', state: tabStack(pages) }] },
  });
  const feed = { key: 'feed-1', name: 'group/[groupId]', params: { groupId: 'A' } };
  const dash = { key: 'dash-1', name: 'organize/[groupId]', params: { groupId: 'A' } };

  // The last column is the one reset expected, as target and remaining keys, or null for none.
  // With two pages in the shown tab, back resets "hs" to h1 and leaves the root stack untouched.
  test.each([
    ['a page pushed over the feed', [shell(1), feed, dash], true, ['root', ['shell-1', 'feed-1']]],
    ['the shell with one page in its tab', [shell(1)], false, null],
    ['a page alone on the root stack', [dash], false, null],
    ['a second page in the shown tab', [shell(2)], true, ['hs', ['h1']]],
  ] as const)('%s', (_name, routes, can, popped) => {
    const navigator = new AppNavigator();
    const driver = new FakeDriver();
    driver.state = { key: 'root', type: 'stack', routes: [...routes] };
    navigator.attach(driver);
    expect(navigator.canGoBack()).toBe(can);
    expect(navigator.back()).toBe(can);
    const summary = driver.dispatched.flat().map((a) => [a.target, (a.payload as NavState).routes.map((r) => r.key)]);
    expect(summary).toEqual(popped ? [popped] : []);
  });

  test('before the router is ready there is nothing to go back to', () => {
    const navigator = new AppNavigator();
    const driver = new FakeDriver();
    navigator.attach(driver);
    expect(navigator.canGoBack()).toBe(false);
    // Unlike go and push, back is not queued: it returns false and is not carried out later.
    expect(navigator.back()).toBe(false);
    driver.becomeReady({ key: 'root', routes: [shell(1), feed] });
    expect(navigator.canGoBack()).toBe(true);
  });
});
