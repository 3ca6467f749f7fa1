/*
 * Logs the start and end of tasks run through one KeyedMutex: two share key a, the first of them
 * failing, while a third uses key b and must overlap the first.
 */
import { until } from '@test/waitFor';

import { KeyedMutex } from './KeyedMutex';

test('tasks of one key run one at a time in order, other keys freely, and a failure does not block', async () => {
  const mutex = new KeyedMutex();
  const log: string[] = [];
  const task = (name: string, fail = false) => async () => {
    log.push(`start ${name}`);
    await Promise.resolve();
    await Promise.resolve();
    log.push(`end ${name}`);
    if (fail) throw new Error(name);
    return name;
  };
  const results = await Promise.allSettled([
    mutex.run('a', task('a1', true)),
    mutex.run('b', task('b1')),
    mutex.run('a', task('a2')),
  ]);
  expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
  expect(log.indexOf('end a1')).toBeLessThan(log.indexOf('start a2'));
  expect(log.indexOf('start b1')).toBeLessThan(log.indexOf('end a1'));
  // A key leaves the map in a follow-up step after its last task settles, so the count may lag
  // behind the results.
  await until(() => mutex.activeKeys === 0, 'every key released');
  expect(mutex.activeKeys).toBe(0);
});
