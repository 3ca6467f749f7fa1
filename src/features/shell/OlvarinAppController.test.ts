/*
 * Tests the controller without drawing anything: links, push, storage and preferences are fakes,
 * and the navigator and root screen are small recorders. `world()` builds one such setting, a test
 * adjusts it, and `start()` then handles the launch link, wires push and decides on the intro.
 * Results are read from `went` (navigations), `snacks`, `asked` (dialogs) and `uncaught` (errors
 * handed to the guarded zone). Work that goes on after the awaited call is awaited with `until`.
 */
import { JoinIntent } from '@/core/navigation/JoinIntent';
import { OnboardingPrefs } from '@/core/prefs/OnboardingPrefs';
import { AUTH_STORE_KEYS, AuthStore } from '@/core/state/AuthStore';
import { OrganizerDashboardArgs } from '@/core/state/records';
import { OrganizerArgsNotifier } from '@/core/state/storeBackedNotifiers';
import type { SnackBarOptions } from '@/core/theme/SnackBar';
import { FakeIncomingLinks } from '@/platform/links/FakeIncomingLinks';
import { FakePreferences } from '@/platform/preferences/FakePreferences';
import { FakePushMessaging } from '@/platform/push/FakePushMessaging';
import type { PushMessage } from '@/platform/push/PushMessaging';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { until } from '@test/waitFor';

import { ORGANIZER_LINK_FAILED, OlvarinAppController } from './OlvarinAppController';

/**
 * `undefined` means that the dialog was closed without choosing either button.
 */
type Answer = boolean | undefined;

/**
 * The fakes' callbacks read these fields when they are called, so a test may change `answers`,
 * `ask`, `pushUp` or `ui.mounted` after `world()` and still affect the run.
 */
interface World {
  controller: OlvarinAppController;
  links: FakeIncomingLinks;
  push: FakePushMessaging;
  getGroup: jest.Mock;
  secureStore: FakeSecureStore;
  organizers: OrganizerArgsNotifier;
  preferences: FakePreferences;
  went: [string, unknown][];
  snacks: [string, SnackBarOptions | undefined][];
  asked: string[];
  /** What the organizer-link dialog answers, in order. */
  answers: Answer[];
  /** How the dialog answers; `answers` in order by default. */
  ask: (name: string) => Promise<Answer>;
  ui: { mounted: boolean };
  uncaught: unknown[];
  pushUp: boolean;
  /** Errors that the next navigations throw, in order. */
  goFailures: unknown[];
}

/**
 * By default there is no launch link, the intro was never seen, the store is empty, the event is
 * called "Gala" and the first dialog is answered with yes.
 */
function world(
  options: { launchLink?: string; seen?: boolean; stored?: OrganizerDashboardArgs[]; event?: unknown; eventFails?: boolean } = {},
): World {
  const stored = Object.fromEntries((options.stored ?? []).map((r) => [r.groupId, r.toJson()]));
  // Without `stored` the key is absent, not an empty object, so a test can tell "nothing was
  // written" by `json()` giving undefined.
  const secureStore = new FakeSecureStore(options.stored ? { [AUTH_STORE_KEYS.organizers]: JSON.stringify(stored) } : {});
  const w = {
    links: new FakeIncomingLinks(options.launchLink ?? null),
    push: new FakePushMessaging(),
    getGroup: jest.fn(async () => {
      if (options.eventFails) throw new Error('HTTP 401');
      // `event` replaces the default record as a whole: `{ name: 'New name' }` arrives without a
      // `groupId`, and the id then has to come from the link.
      return (options.event ?? { groupId: 'EVT', name: 'Gala' }) as Record<string, unknown>;
    }),
    secureStore,
    organizers: new OrganizerArgsNotifier(new AuthStore(secureStore, { report: jest.fn() }), jest.fn()),
    preferences: new FakePreferences(options.seen === undefined ? {} : { 'onboarding.seen.v1': options.seen }),
    went: [],
    snacks: [],
    asked: [],
    answers: [true],
    // Once the list is used up, `shift()` gives undefined, which counts as closing the dialog.
    ask: async () => w.answers.shift(),
    ui: { mounted: true },
    uncaught: [],
    pushUp: true,
    goFailures: [],
  } as Omit<World, 'controller' | 'ask'> as World;
  // Assigned after `w` exists because the callbacks below close over it; the cast above covers the
  // time until then.
  w.controller = new OlvarinAppController({
    links: w.links,
    push: () => {
      // Throws when push is asked for, not when the controller is built, so the failure falls
      // inside `start()`.
      if (!w.pushUp) throw new Error('Firebase not initialized');
      return w.push;
    },
    api: { getGroup: w.getGroup },
    organizers: w.organizers,
    onboarding: new OnboardingPrefs(w.preferences),
    // There is no handoff in these tests, so a first start goes straight on to the intro.
    readHandoff: async () => null,
    navigator: {
      go: (location: string, extra?: unknown) => {
        // Takes one planned failure per navigation and throws before recording, so `went` holds
        // only navigations that succeeded.
        const failure = w.goFailures.shift();
        if (failure) throw failure;
        w.went.push([location, extra]);
        return true;
      },
    },
    ui: {
      isMounted: () => w.ui.mounted,
      showSnackBar: (text, opts) => void w.snacks.push([text, opts]),
      askOrganizerLink: (name) => {
        w.asked.push(name);
        return w.ask(name);
      },
    },
    onUncaught: (e) => void w.uncaught.push(e),
    webDomain: 'olvarin.app',
  });
  return w;
}

/**
 * The token, password and name differ from those in the links and events below, so a merged record
 * shows where each value came from. Months count from 0 in `Date.UTC`: 11 is December, giving
 * 2025-12-24T20:00:00.000Z.
 */
const storedRecord = new OrganizerDashboardArgs({
  groupId: 'EVT',
  organizerToken: 'OLD-TOK',
  password: 'secret-pw',
  eventName: 'Old name',
  createdAt: new Date(Date.UTC(2025, 11, 24, 20, 0, 0)),
  createdAtIsUtc: true,
});

describe('first run', () => {
  // The third case uses a host other than `webDomain`: the link leads nowhere, yet its mere
  // presence keeps the intro away.
  test.each<[string, Parameters<typeof world>[0], string[]]>([
    ['a first start shows the intro', {}, ['/onboarding']],
    ['an intro seen before is not shown again', { seen: true }, []],
    ['a launch link, even one that is ignored, suppresses the intro', { launchLink: 'https://elsewhere.example/x' }, []],
    ['a join launch link opens the join screen and no intro', { launchLink: 'olvarin://join?g=EVT' }, ['/join']],
  ])('%s', async (_name, options, locations) => {
    const w = world(options);
    await w.controller.start();
    expect(w.went.map(([l]) => l)).toEqual(locations);
  });

  test('a launch by a tapped push message opens its feed and suppresses the intro', async () => {
    const w = world();
    w.push.initialMessage = { data: { deepLink: 'olvarin://group/EVT?highlight=M%201' } };
    await w.controller.start();
    // The id is decoded and encoded again: `M%201` becomes "M 1" and then `M+1`, the form-style
    // encoding of a space in a query.
    expect(w.went).toEqual([['/group/EVT?highlight=M+1', undefined]]);
    expect(w.controller.wasOpenedFromOutside).toBe(true);
  });

  test('a launch push message without a usable link still suppresses the intro', async () => {
    const w = world();
    w.push.initialMessage = { data: {} };
    await w.controller.start();
    expect(w.went).toEqual([]);
  });

  test('without push (Firebase down) the intro still follows', async () => {
    const w = world();
    // `push()` now throws. This is treated like a start without a message, so the intro follows
    // and nothing is reported as uncaught.
    w.pushUp = false;
    await w.controller.start();
    expect(w.went.map(([l]) => l)).toEqual(['/onboarding']);
    expect(w.uncaught).toEqual([]);
  });

  test('a root screen gone before the intro check shows no intro', async () => {
    const w = world();
    w.ui.mounted = false;
    await w.controller.start();
    expect(w.went).toEqual([]);
  });
});

describe('links', () => {
  test('a web join link opens the join screen with the token as its intent', async () => {
    const w = world({ launchLink: 'https://olvarin.app/j/TOK/extra' });
    await w.controller.start();
    // Only the segment after `/j/` is the token; the trailing `extra` is ignored. The intent
    // travels beside the location, so the token does not appear in the path.
    expect(w.went).toEqual([['/join', new JoinIntent({ t: 'TOK' })]]);
  });

  test('links that arrive while the app runs are handled at once', async () => {
    const w = world({ seen: true });
    await w.controller.start();
    w.links.arrive('olvarin://join?g=EVT&t=T');
    w.links.arrive('not a link');
    // `arrive` returns nothing to await, so the test polls for the navigation.
    await until(() => w.went.length > 0, 'the join link to be followed');
    expect(w.went).toEqual([['/join', new JoinIntent({ g: 'EVT', t: 'T' })]]);
  });

  test('starting again (a root screen drawn anew) acts on the launch link once', async () => {
    const w = world({ launchLink: 'olvarin://join?t=T' });
    await w.controller.start();
    // The second start must neither follow the launch link again nor add a second listener, which
    // would handle later links twice.
    await w.controller.start();
    expect(w.went).toHaveLength(1);
    expect(w.links.listenerCount).toBe(1);
  });

  test('dispose stops listening to links and push messages', async () => {
    const w = world({ seen: true });
    await w.controller.start();
    w.controller.dispose();
    expect(w.links.listenerCount).toBe(0);
    expect(w.push.listenerCount).toBe(0);
  });
});

describe('organizer links', () => {
  // The record expected from a link alone: its token, no password and the fetched name. `over`
  // replaces single fields.
  const record = (over: Partial<ConstructorParameters<typeof OrganizerDashboardArgs>[0]> = {}) =>
    new OrganizerDashboardArgs({ groupId: 'EVT', organizerToken: 'TOK', password: '', eventName: 'Gala', ...over });

  test.each<[string, Answer, boolean]>([
    ['"Add to my events" stores the record and opens the dashboard', true, true],
    ['"Just this time" opens the dashboard and stores nothing', false, false],
    ['closing the dialog another way counts as "Just this time"', undefined, false],
  ])('%s', async (_name, answer, stores) => {
    const w = world({ launchLink: 'https://olvarin.app/o/EVT?token=TOK' });
    w.answers = [answer];
    await w.controller.start();
    await until(() => w.went.length > 0, 'the dashboard to open');
    expect(w.getGroup).toHaveBeenCalledWith({ groupId: 'EVT', organizerToken: 'TOK' });
    expect(w.asked).toEqual(['Gala']);
    // The dashboard receives the record with the navigation, so it can open even when nothing was
    // stored.
    expect(w.went).toEqual([['/organize/EVT', record()]]);
    expect(w.secureStore.json(AUTH_STORE_KEYS.organizers)).toEqual(stores ? { EVT: record().toJson() } : undefined);
    // The state in memory has to agree with the secure store, whichever answer was given.
    expect(w.organizers.state.has('EVT')).toBe(stores);
  });

  test('"Add to my events" for an event already on the phone keeps its password and creation time', async () => {
    const w = world({ launchLink: 'olvarin://organize/EVT?token=NEW-TOK', stored: [storedRecord], event: { name: 'New name' } });
    await w.controller.start();
    // Waits for both effects, so the test does not depend on whether the record or the navigation
    // comes first.
    await until(() => w.went.length > 0 && w.organizers.state.get('EVT')?.organizerToken === 'NEW-TOK', 'the record kept and the dashboard open');
    // Token and name are the new ones; password and creation time come from the stored record, as
    // neither the link nor the event has them.
    const kept = record({
      organizerToken: 'NEW-TOK',
      eventName: 'New name',
      password: 'secret-pw',
      createdAt: storedRecord.createdAt,
      createdAtIsUtc: true,
    });
    expect(w.organizers.state.get('EVT')).toEqual(kept);
    expect(w.secureStore.json(AUTH_STORE_KEYS.organizers)).toEqual({
      EVT: { groupId: 'EVT', organizerToken: 'NEW-TOK', password: 'secret-pw', eventName: 'New name', createdAt: '2025-12-24T20:00:00.000Z' },
    });
    // The navigation carries the merged record too; with the link's values alone, the dashboard
    // would open without the password.
    expect(w.went).toEqual([['/organize/EVT', kept]]);
  });

  test('"Add to my events" keeps the venue the event record names, else the one stored', async () => {
    const w = world({ launchLink: 'olvarin://organize/EVT?token=NEW-TOK', stored: [record({ venueId: 'V-STORED' })], event: { name: 'Gala', venueId: 'V-EVT' } });
    await w.controller.start();
    await until(() => w.organizers.state.get('EVT')?.venueId !== 'V-STORED', "the record to take the event's venue");
    expect(w.organizers.state.get('EVT')?.venueId).toBe('V-EVT');

    // A separate world, so the venue saved above cannot leak in. This event names no venue, and
    // the stored one has to survive the merge.
    const again = world({ launchLink: 'olvarin://organize/EVT?token=NEW-TOK', stored: [record({ venueId: 'V-STORED' })], event: { name: 'Gala' } });
    await again.controller.start();
    await until(() => again.went.length > 0, 'the dashboard to open');
    expect(again.organizers.state.get('EVT')?.venueId).toBe('V-STORED');
  });

  test('"Just this time" leaves a stored record as it was', async () => {
    const w = world({ launchLink: 'olvarin://organize/EVT?token=NEW-TOK', stored: [storedRecord] });
    w.answers = [false];
    await w.controller.start();
    await until(() => w.went.length > 0, 'the dashboard to open');
    expect(w.secureStore.json(AUTH_STORE_KEYS.organizers)).toEqual({ EVT: storedRecord.toJson() });
  });

  test('an event id from a link goes into the location encoded', async () => {
    const w = world({ launchLink: 'https://olvarin.app/o/a%2Fb%20c?token=TOK' });
    await w.controller.start();
    await until(() => w.went.length > 0, 'the dashboard to open');
    // The request gets the decoded id `a/b c`, while the location gets `a%2Fb%20c`; a bare slash
    // there would split the id into two segments.
    expect(w.getGroup).toHaveBeenCalledWith({ groupId: 'a/b c', organizerToken: 'TOK' });
    expect(w.went.map(([l]) => l)).toEqual(['/organize/a%2Fb%20c']);
  });

  test('an event without a text name is called "Event"', async () => {
    // The name 42 is present but no string, so it is replaced by the default and not turned into
    // "42".
    const w = world({ launchLink: 'https://olvarin.app/o/EVT?token=TOK', event: { name: 42 } });
    w.answers = [false];
    await w.controller.start();
    expect(w.asked).toEqual(['Event']);
  });

  test('an event that cannot be fetched shows only the 4 s snack bar', async () => {
    const w = world({ launchLink: 'https://olvarin.app/o/EVT?token=BAD', eventFails: true });
    await w.controller.start();
    expect(w.snacks).toEqual([[ORGANIZER_LINK_FAILED, { duration: 4000 }]]);
    expect(w.asked).toEqual([]);
    expect(w.went).toEqual([]);
  });

  test('with the root screen gone there is no dialog and no navigation', async () => {
    const w = world({ launchLink: 'https://olvarin.app/o/EVT?token=TOK' });
    // The event can still be fetched here, so it is the unmounted root screen alone that stops the
    // dialog and the navigation.
    w.ui.mounted = false;
    await w.controller.start();
    expect([w.asked, w.went, w.snacks]).toEqual([[], [], []]);
  });

  test('push handling is wired only once the launch link’s dialog is answered', async () => {
    const w = world({ launchLink: 'https://olvarin.app/o/EVT?token=TOK' });
    let answer: (a: Answer) => void = () => {};
    // The promise stays open until `answer` is called, which holds `start()` at the dialog. A
    // promise's executor runs at once, so `answer` is already set when it is needed.
    const pending = new Promise<Answer>((r) => (answer = r));
    let asking = false;
    w.ask = () => {
      asking = true;
      return pending;
    };
    const started = w.controller.start();
    await until(() => asking, 'the launch link’s dialog');
    // An empty list proves that push has not been touched while the dialog is open, so a tapped
    // message cannot navigate underneath it.
    expect(w.push.calls).toEqual([]);
    answer(false);
    await started;
    // The order matters too: the launch message is fetched before the two listeners are added.
    expect(w.push.calls).toEqual(['getInitialMessage', 'onMessageOpened', 'onForegroundMessage']);
  });

  test('a failing store write reaches the guarded zone', async () => {
    const w = world({ launchLink: 'https://olvarin.app/o/EVT?token=TOK' });
    // Only writing fails. The dashboard needs the record in hand, not the stored copy, so it still
    // opens and the error goes to `onUncaught`.
    w.secureStore.failOn('set');
    await w.controller.start();
    await until(() => w.went.length > 0 && w.uncaught.length > 0, 'the dashboard to open despite the failed write');
    expect(w.went.map(([l]) => l)).toEqual(['/organize/EVT']);
    expect(w.uncaught).toHaveLength(1);
  });
});

describe('push messages', () => {
  const message = (over: Partial<PushMessage> = {}): PushMessage => ({ data: { deepLink: 'olvarin://group/EVT?highlight=MED' }, ...over });

  test('a message tapped in the background opens its feed', async () => {
    const w = world({ seen: true });
    await w.controller.start();
    w.push.open(message());
    // A join link is followed when it arrives as a link, but not from a push message, so the list
    // below holds only the feed.
    w.push.open(message({ data: { deepLink: 'olvarin://join?g=EVT' } }));
    expect(w.went).toEqual([['/group/EVT?highlight=MED', undefined]]);
  });

  // Title and body fall back separately: `{ title: 'Hi' }` keeps its title and takes only the
  // default body, giving "Hi — Tap to view."
  test.each<[string, PushMessage['notification'], string]>([
    ['title and body', { title: 'Ana liked it', body: 'See the photo' }, 'Ana liked it — See the photo'],
    ['no notification part: both defaults', undefined, 'New photo of you — Tap to view.'],
    ['no body', { title: 'Hi' }, 'Hi — Tap to view.'],
  ])('a foreground message shows a 6 s persistent banner: %s', async (_name, notification, text) => {
    const w = world({ seen: true });
    await w.controller.start();
    w.push.receive(message(notification ? { notification } : {}));
    expect(w.snacks).toHaveLength(1);
    const [shown, options] = w.snacks[0] ?? [];
    expect(shown).toBe(text);
    expect(options?.duration).toBe(6000);
    expect(options?.action?.label).toBe('View');
    // Receiving the message only shows the banner; the navigation happens when its action is
    // pressed.
    expect(w.went).toEqual([]);
    options?.action?.onPress();
    expect(w.went).toEqual([['/group/EVT?highlight=MED', undefined]]);
  });

  test('"View" on a banner without a usable link does nothing', async () => {
    const w = world({ seen: true });
    await w.controller.start();
    // The web form of a feed address is not accepted here; the messages that do open a feed use
    // the `olvarin:` scheme.
    w.push.receive({ data: { deepLink: 'https://olvarin.app/group/EVT' } });
    w.snacks[0]?.[1]?.action?.onPress();
    expect(w.went).toEqual([]);
  });

  // A lone surrogate is half of a UTF-16 pair. `encodeURIComponent` throws a URIError on one, so
  // such an id cannot be put into a location.
  test.each<[string, PushMessage['data']]>([
    ['a lone surrogate for its event', { deepLink: 'olvarin://group/\ud800' }],
    ['a lone surrogate for its media', { deepLink: 'olvarin://group/EVT?highlight=\udc00x' }],
  ])('a launch message with %s opens no broken location, and later messages are still handled', async (_what, data) => {
    const w = world({ seen: true });
    w.push.initialMessage = { data };
    await w.controller.start();
    // Opening the plain feed is allowed, since a bad highlight may be dropped while the event id
    // is still usable.
    expect(w.went.filter(([l]) => l !== '/group/EVT')).toEqual([]);
    expect(w.uncaught).toEqual([]);
    // One listener for tapped messages and one for foreground messages: the bad launch message did
    // not stop the wiring.
    expect(w.push.listenerCount).toBe(2);

    w.push.open(message());
    expect(w.went.at(-1)).toEqual(['/group/EVT?highlight=MED', undefined]);
  });

  test('a launch message that breaks the navigator goes to the guarded zone; push handling stays on', async () => {
    const w = world({ seen: true });
    w.push.initialMessage = message();
    const broken = new Error('navigator not ready');
    // Only the first navigation fails, so the launch message is lost and the one opened later
    // succeeds, which is why `went` has a single entry.
    w.goFailures.push(broken);
    await w.controller.start();
    expect(w.uncaught).toEqual([broken]);
    w.push.open(message());
    expect(w.went).toEqual([['/group/EVT?highlight=MED', undefined]]);
  });

  test('a failure while wiring push leaves the later steps undone and shows nothing', async () => {
    const w = world({ seen: true });
    w.push.failures.onMessageOpened = new Error('native module missing');
    await w.controller.start();
    // `onForegroundMessage` is absent because the steps run in order and the first failure ends
    // them. Unlike a failing navigation, this one does not reach `onUncaught`.
    expect(w.push.calls).toEqual(['getInitialMessage', 'onMessageOpened']);
    expect([w.snacks, w.uncaught]).toEqual([[], []]);
  });
});
