import { realTurn } from '@test/waitFor';

import { quietReporter } from './reportError';

describe('quietReporter', () => {
  test('passes the error, tag and context through', () => {
    const seen: unknown[][] = [];
    quietReporter((...args) => seen.push(args))(new Error('x'), 'a.b', { id: 1 });
    quietReporter((...args) => seen.push(args))('y', 'a.c');
    expect(seen).toEqual([[new Error('x'), 'a.b', { id: 1 }], ['y', 'a.c']]);
  });

  test.each<[string, () => unknown]>([
    [
      'throws',
      () => {
        throw new Error('reporter down');
      },
    ],
    ['rejects', () => Promise.reject(new Error('reporter down'))],
  ])('a reporter that %s reaches neither the caller nor the unhandled rejections', async (_, report) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => quietReporter(report)(new Error('x'), 'a.b')).not.toThrow();
      // Node tells of an unhandled rejection before its next turn.
      await realTurn();
      await realTurn();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });
});
