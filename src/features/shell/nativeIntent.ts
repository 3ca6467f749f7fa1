/**
 * Keeps links away from expo-router: the app starts at "/" whatever opened
 * it, and a link that arrives later changes nothing. The root screen alone
 * reads links and decides what they open.
 */
export function redirectSystemPath({ initial }: { path: string; initial: boolean }): string | null {
  return initial ? '/' : null;
}
