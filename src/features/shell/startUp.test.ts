/*
 * Runs startUp against fakes and checks what it returns, what it prints and which reporters it
 * connects. Each test calls setUp, which starts the run at once, then settles the font and
 * Firebase promises by hand before awaiting run. The run stays pending until both have settled, so
 * a test must settle both before it awaits the result.
 */
import { FakeCrashReporter } from '@/platform/crashReports/FakeCrashReporter';
import { FakeErrorHooks } from '@/platform/errorHooks/FakeErrorHooks';
import type { FirebaseCore } from '@/platform/firebase/FirebaseCore';
import type { FontLoader } from '@/platform/fonts/FontLoader';
import { realTurn } from '@test/waitFor';

import { GuardedZone } from './GuardedZone';
import { startUp } from './startUp';

/**
 * The Promise executor runs synchronously, so resolve and reject are already assigned when the
 * object is returned; the `!` marks tell the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp() {
  const fonts = deferred();
  const firebase = deferred();
  const started: string[] = [];
  const reporter = new FakeCrashReporter();
  const hooks = new FakeErrorHooks();
  // The zone gets an empty callback instead of the collector, so lines holds only what startUp
  // itself prints.
  const zone = new GuardedZone(hooks, () => {});
  const lines: string[] = [];
  const errorReporter = { useCrashReporter: jest.fn() };
  const fontLoader: FontLoader = {
    load: () => {
      started.push('fonts');
      return fonts.promise;
    },
  };
  const core: FirebaseCore = {
    initializeApp: () => {
      started.push('firebase');
      return firebase.promise;
    },
  };
  // startUp runs synchronously as far as its first await, so both loads have been requested by the
  // time setUp returns.
  const run = startUp({ fonts: fontLoader, firebase: core, createCrashReporter: () => reporter, errorReporter }, zone, (l) =>
    lines.push(l),
  );
  return { fonts, firebase, started, reporter, hooks, zone, lines, errorReporter, run };
}

test('the fonts and Firebase start together, and start-up waits for both', async () => {
  const s = setUp();
  expect(s.started).toEqual(['fonts', 'firebase']);
  let done = false;
  void s.run.then(() => (done = true));
  s.firebase.resolve();
  // In-process only: after a whole turn every promise callback has run.
  await realTurn();
  expect(done).toBe(false);
  s.fonts.resolve();
  expect(await s.run).toEqual({ firebaseReady: true });
});

test('once Firebase is up, crash collection is turned on and crash reports flow; the zone keeps the global handler', async () => {
  const s = setUp();
  s.fonts.resolve();
  s.firebase.resolve();
  await s.run;
  expect(s.reporter.calls).toEqual([{ call: 'setCollectionEnabled', enabled: true }]);
  expect(s.errorReporter.useCrashReporter).toHaveBeenCalledWith(s.reporter);
  expect(s.hooks.globalHandlerInstalls).toBe(1);
  // The fatal record arrives after the setCollectionEnabled call, hence at(-1).
  s.zone.handle(new Error('late'));
  expect(s.reporter.calls.at(-1)).toMatchObject({ call: 'recordFatal', reason: 'runZonedGuarded' });
});

test('a Firebase failure is two console lines; no crash reporter, and the start goes on', async () => {
  const s = setUp();
  const error = new Error('no google-services');
  // A fixed stack lets the second printed line be compared exactly.
  error.stack = 'Error: no google-services\n    at init';
  s.fonts.resolve();
  // startUp's rejection callback turns this into a fulfilled promise, so Promise.all still
  // completes; the reporter stays null, which gives firebaseReady false and skips the collection
  // step.
  s.firebase.reject(error);
  expect(await s.run).toEqual({ firebaseReady: false });
  expect(s.lines).toEqual(['[olvarin] Firebase.initializeApp failed: Error: no google-services', '[olvarin] Firebase init\nError: no google-services\n    at init']);
  expect(s.errorReporter.useCrashReporter).not.toHaveBeenCalled();
  expect(s.reporter.calls).toEqual([]);
});

test('a font failure is one console line and the start goes on', async () => {
  const s = setUp();
  s.fonts.reject(new Error('offline'));
  s.firebase.resolve();
  expect(await s.run).toEqual({ firebaseReady: true });
  expect(s.lines).toEqual(['[olvarin] font pre-load failed (will use fallback)']);
});

test('a failure while turning crash collection on does not stop the start', async () => {
  const s = setUp();
  // firebaseReady depends on a reporter having been created, not on collection being enabled, so
  // it stays true here.
  s.reporter.failWith = new Error('refused');
  s.fonts.resolve();
  s.firebase.resolve();
  expect(await s.run).toEqual({ firebaseReady: true });
  expect(s.lines).toEqual(['[olvarin] crash collection could not be turned on: Error: refused']);
});
