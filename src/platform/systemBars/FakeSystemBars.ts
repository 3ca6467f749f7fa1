/*
 * Keeps the bars' state in memory: each call sets the current mode and appends it, so repeated
 * calls stay visible in order.
 */
import type { SystemBars } from './SystemBars';

/** Records the bars' mode. */
export class FakeSystemBars implements SystemBars {
  mode: 'edgeToEdge' | 'immersive' = 'edgeToEdge';
  readonly history: ('edgeToEdge' | 'immersive')[] = [];

  async immersive(): Promise<void> {
    this.mode = 'immersive';
    this.history.push('immersive');
  }

  async edgeToEdge(): Promise<void> {
    this.mode = 'edgeToEdge';
    this.history.push('edgeToEdge');
  }
}
