declare global {
  var __setTimeZone: ((zone: string | undefined) => string | undefined) | undefined;
}

/** Runs the tests of the enclosing block with the phone's zone set to `zone`. */
export function useTimeZone(zone: string): void {
  let before: string | undefined;
  beforeEach(() => {
    if (!globalThis.__setTimeZone) throw new Error('the test environment cannot set the time zone');
    before = globalThis.__setTimeZone(zone);
  });
  afterEach(() => {
    globalThis.__setTimeZone?.(before);
  });
}
