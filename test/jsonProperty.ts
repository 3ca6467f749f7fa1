// Property-test helpers for reply readers: feed a reader arbitrary JSON and
// check that it either returns or fails with DataFormatError, nothing else.
//
// Wholly random JSON almost never gets past a reader's first required key, so
// the generated objects follow a shape (key → plausible values) with absent
// keys and values of any type mixed in, beside plain arbitrary JSON.
import * as fc from 'fast-check';

import { DataFormatError } from '@/core/api/json';

export const PROPERTY_SEED = 20260305;
export const PROPERTY_RUNS = 400;

export type Shape = Record<string, fc.Arbitrary<unknown>>;

const ABSENT = Symbol('absent');

const wild: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 8 }),
  fc.jsonValue({ maxDepth: 2 }),
);

/** Plausible values by kind, for building shapes. */
export const J = {
  any: wild,
  text: fc.oneof(fc.string({ maxLength: 10 }), fc.constantFrom('', '  ', ' Ana ')),
  int: fc.integer({ min: -5, max: 1_000_000 }),
  real: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }), fc.integer({ min: -100, max: 100 })),
  bool: fc.boolean(),
  date: fc.oneof(
    fc.constantFrom('2026-03-05T18:00:00Z', '2026-03-05T18:00:00.123+01:00', '2026-03-05', '2026-02-30T10:00:00Z', 'not a date', ''),
    fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  ),
  /** Epoch seconds. */
  epochSeconds: fc.integer({ min: 0, max: 4_000_000_000 }),
  textList: fc.array(fc.string({ maxLength: 6 }), { maxLength: 4 }),
  words: (...words: string[]) => fc.oneof(fc.constantFrom(...words), fc.string({ maxLength: 6 })),
  list: (item: fc.Arbitrary<unknown>) => fc.array(fc.oneof({ weight: 4, arbitrary: item }, { weight: 1, arbitrary: wild }), { maxLength: 4 }),
  obj: (shape: Shape): fc.Arbitrary<unknown> => shapedObject(shape),
};

function shapedObject(shape: Shape): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, plausible] of Object.entries(shape)) {
    model[key] = fc.oneof(
      { weight: 16, arbitrary: plausible },
      { weight: 2, arbitrary: fc.constant(ABSENT) },
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: wild },
    );
  }
  return fc.record(model).map((o) => {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(o)) if (v !== ABSENT) out[k] = v;
    return out;
  });
}

/** Mostly objects of the shape, some arbitrary JSON values of any kind. */
export function jsonShaped(shape: Shape): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary: shapedObject(shape) }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) });
}

export interface PropertyOutcome {
  /** Runs that returned a value. */
  ok: number;
  /** Runs that failed with DataFormatError. */
  rejected: number;
}

/**
 * Runs `read` on generated JSON and fails the test when anything other than
 * a DataFormatError escapes. Async readers are awaited.
 */
export async function assertOnlyDataFormatErrors(
  read: (json: unknown) => unknown,
  shape: Shape,
  runs = PROPERTY_RUNS,
): Promise<PropertyOutcome> {
  const outcome: PropertyOutcome = { ok: 0, rejected: 0 };
  await fc.assert(
    fc.asyncProperty(jsonShaped(shape), async (json) => {
      try {
        await read(json);
        outcome.ok++;
      } catch (e) {
        if (!(e instanceof DataFormatError)) throw e;
        outcome.rejected++;
      }
    }),
    { seed: PROPERTY_SEED, numRuns: runs },
  );
  return outcome;
}
