/*
 * Checks the browser prompt's text parsers on accepted and rejected input, without opening a
 * prompt.
 */
import { parseDay, parseTime } from './phoneDateTimePicker.web';

// Date would roll 2026-02-30 over to 2 March, so the parser's month check is what gives null.
test.each<[string | null, Date | null]>([
  ['2026-03-06', new Date(2026, 2, 6)],
  [' 2026-12-31 ', new Date(2026, 11, 31)],
  ['2026-02-30', null],
  ['6/3/2026', null],
  ['', null],
  [null, null],
])('day %p', (text, day) => {
  expect(parseDay(text)).toEqual(day);
});

test.each<[string | null, { hours: number; minutes: number } | null]>([
  ['09:05', { hours: 9, minutes: 5 }],
  ['9:05', { hours: 9, minutes: 5 }],
  ['23:59', { hours: 23, minutes: 59 }],
  ['24:00', null],
  ['12:60', null],
  ['noon', null],
  [null, null],
])('time %p', (text, time) => {
  expect(parseTime(text)).toEqual(time);
});
