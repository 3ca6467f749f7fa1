import type { SystemBars } from './SystemBars';

/** The browser build has no system bars. */
export const expoSystemBars: SystemBars = {
  immersive: async () => {},
  edgeToEdge: async () => {},
};
