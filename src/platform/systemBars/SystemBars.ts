/** The status and navigation bars. */
export interface SystemBars {
  /** Hides both bars; a swipe from the edge shows them for a moment (sticky immersive). */
  immersive(): Promise<void>;
  /** Shows both bars again over the app's edge-to-edge layout. */
  edgeToEdge(): Promise<void>;
}
