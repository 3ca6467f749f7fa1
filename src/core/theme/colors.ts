/** The colour scheme: deep navy ink on cream paper with a caramel accent. */
export const palette = Object.freeze({
  brightness: 'light' as const,
  primary: '#14213D',
  onPrimary: '#FBF7EF',
  secondary: '#C28B47',
  onSecondary: '#FBF7EF',
  error: '#B23A3A',
  onError: '#FBF7EF',
  surface: '#FFFFFF',
  onSurface: '#14213D',
  primaryContainer: '#34406B',
  onPrimaryContainer: '#FBF7EF',
  secondaryContainer: '#F1E6D0',
  onSecondaryContainer: '#A36F30',
  tertiary: '#A36F30',
  onTertiary: '#FBF7EF',
  errorContainer: '#F5DADA',
  onErrorContainer: '#B23A3A',
  surfaceContainerHighest: '#F0EBDF',
  onSurfaceVariant: '#6B7A99',
  outline: '#E1DACA',
  outlineVariant: '#CFC6B0',
  shadow: '#14213D',
  scrim: '#14213D',
  inverseSurface: '#14213D',
  onInverseSurface: '#FBF7EF',
  inversePrimary: '#C28B47',
  /** Page (scaffold) background. */
  background: '#FBF7EF',
  canvas: '#FBF7EF',
  divider: '#E1DACA',
  /** Disabled filled buttons and text-field hints. */
  disabled: '#A5AEC4',
  // feed
  /** The live-connection dot: open, and the ring when closed. */
  liveDot: '#4CAF50',
  offlineDot: '#9E9E9E',
  /** Behind full-bleed photos and videos, and the dark of their overlays. */
  black: '#000000',
  audioTile: '#1A1A2E',
  /** A liked heart over a tile. */
  likeRed: '#FF5252',
  /** A liked heart in the viewer. */
  viewerLikeRed: '#E53935',
  /** The featured star on a tile. */
  featuredStar: '#FFC107',
  /** The featured star of the bulk action bar. */
  bulkFeaturedStar: '#FFB300',
  /** A selected tile's check and border. */
  selectedTile: '#03A9F4',
});

export type Palette = typeof palette;

/** "#RRGGBB" at the given opacity (0..1), as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
