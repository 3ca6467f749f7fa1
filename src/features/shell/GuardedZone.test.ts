/*
 * Drives the zone through fake error hooks and checks its two outlets, the console lines and the
 * fatal crash reports. An error enters either through the hooks, as the runtime would deliver it,
 * or by a direct call of `handle`, as an error boundary would make it. It is printed first as two
 * lines and then passed to the crash reporter, if one has been set. The tests therefore read
 * `lines` for the console and `reporter.calls` for the reports.
 */
import { FakeCrashReporter } from '@/platform/crashReports/FakeCrashReporter';
import { FakeErrorHooks } from '@/platform/errorHooks/FakeErrorHooks';
import { realTurn } from '@test/waitFor';

import { GuardedZone, ZONE_REASON } from './GuardedZone';

/**
 * The reporter is created but not connected: until a test calls `useCrashReporter`, the zone only
 * prints.
 */
function zone() {
  const hooks = new FakeErrorHooks();
  const lines: string[] = [];
  const z = new GuardedZone(hooks, (l) => lines.push(l));
  z.install();
  return { z, hooks, lines, reporter: new FakeCrashReporter() };
}

test('uncaught errors and unhandled rejections go to the console, and nowhere else without a crash reporter', () => {
  const { hooks, lines } = zone();
  const error = new RangeError('out of range');
  // A fixed stack replaces the real one, whose file paths would make an exact comparison
  // impossible.
  error.stack = 'RangeError: out of range\n    at here';
  hooks.throwUncaught(error);
  // A rejection can carry a value that is no Error. It has no stack, hence the "(no stack trace)"
  // line.
  hooks.rejectUnhandled('plain text');
  expect(lines).toEqual([
    '[olvarin] uncaught zone error: RangeError: out of range',
    '[olvarin] uncaught zone\nRangeError: out of range\n    at here',
    '[olvarin] uncaught zone error: plain text',
    '[olvarin] uncaught zone\n(no stack trace)',
  ]);
});

test('with a crash reporter each becomes a fatal report; information lines go with it', () => {
  const { z, hooks, reporter } = zone();
  z.useCrashReporter(reporter);
  hooks.throwUncaught(new TypeError('boom'));
  z.handle(new Error('render failed'), 'at Screen', ['in Screen']);
  // A call other than `recordFatal` would map to `false` and fail the comparison. The first report
  // has no information because the hooks pass on the error alone.
  expect(reporter.calls.map((c) => c.call === 'recordFatal' && [String(c.error), c.reason, c.information])).toEqual([
    ['TypeError: boom', ZONE_REASON, undefined],
    ['Error: render failed', ZONE_REASON, ['in Screen']],
  ]);
});

test('secrets stay out of the console and the crash report', () => {
  const { z, lines, reporter } = zone();
  z.useCrashReporter(reporter);
  const error = new Error('GET https://up.example/put?X-Amz-Signature=abc failed for https://olvarin.app/j/TOKEN123/x');
  // The stack repeats the message, so redacting the message alone would still let both secrets out
  // through the trace.
  error.stack = `${error.message}\n    at upload`;
  z.handle(error);
  const text = [...lines, ...reporter.calls.map((c) => (c.call === 'recordFatal' ? `${String(c.error)} ${c.stack}` : ''))].join('\n');
  expect(text).not.toMatch(/abc|TOKEN123/);
  expect(lines[0]).toBe('[olvarin] uncaught zone error: Error: GET https://up.example/put?… failed for https://olvarin.app/j/…/x');
});

// The two failures take different paths in `handle`: a rejected promise ends in its `.catch`, a
// synchronous throw in the surrounding `try`.
test.each([
  ['rejects', (r: FakeCrashReporter) => (r.failWith = new Error('offline'))],
  [
    'throws',
    (r: FakeCrashReporter) => {
      r.failWith = new Error('no native module');
      r.throwSync = true;
    },
  ],
])('a crash reporter that %s changes nothing', async (_name, breakIt) => {
  const { z, lines, reporter } = zone();
  breakIt(reporter);
  z.useCrashReporter(reporter);
  expect(() => z.handle(new Error('x'))).not.toThrow();
  // In-process only: after a whole turn the reporter's failure has been dealt with.
  await realTurn();
  // One `handle` call prints two lines, both before the reporter is called, so its failure can
  // neither remove them nor add a third.
  expect(lines).toHaveLength(2);
});

test('installing the global handler again takes it back from whoever set one since', () => {
  const { z, hooks, lines } = zone();
  hooks.setGlobalHandler(() => {});
  z.installGlobalHandler();
  hooks.throwUncaught(new Error('after'));
  expect(lines[0]).toBe('[olvarin] uncaught zone error: Error: after');
});
