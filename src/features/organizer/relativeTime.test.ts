/*
 * Pins the wording of relativeTime around the edges between units, measured against a fixed clock
 * so that no case depends on when the tests run.
 */
import { relativeTime } from './relativeTime';

const NOW = Date.UTC(2026, 5, 5, 12, 0, 0);
/**
 * A negative `ms` lands after NOW: -5 * M gives 12:05, the case of a time ahead of the clock.
 */
const before = (ms: number) => new Date(NOW - ms);
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('relativeTime', () => {
  it.each([
    ['just now', 0, '0s ago'],
    ['59.9 seconds', 59 * S + 900, '59s ago'],
    ['60 seconds', 60 * S, '1m ago'],
    ['59 minutes 59 seconds', 59 * M + 59 * S, '59m ago'],
    ['one hour', H, '1h ago'],
    ['23 hours 59 minutes', 23 * H + 59 * M, '23h ago'],
    ['24 hours', 24 * H, '1d ago'],
    ['47 hours 59 minutes', 47 * H + 59 * M, '1d ago'],
    ['400 days', 400 * 24 * H, '400d ago'],
    ['a time ahead of the clock', -5 * M, '0s ago'],
  ])('%s → %s', (_name, ago, text) => {
    expect(relativeTime(before(ago), NOW)).toBe(text);
  });

  it('an invalid date reads as just now rather than "NaNs ago"', () => {
    expect(relativeTime(new Date(Number.NaN), NOW)).toBe('0s ago');
  });
});
