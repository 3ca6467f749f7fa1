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
  // Roles beyond the scheme: pages behind photos, status marks, the editor's bands.
  /** The "live" badges and the pulse chip. */
  liveRed: '#D93025',
  /** The live-now dot and a guest's e-mail consent. */
  positiveGreen: '#2E9E5B',
  /** The photo-expiry card: its ink and its background. */
  expiryAmber: '#B26A00',
  expiryAmberContainer: '#FFF4DB',
  /** The star of a featured photo, in the spotlight picker and the bulk action bar. */
  featuredAmber: '#FFB300',
  /** Behind photos, video and the camera (the editor, slideshow, camera, viewer and review pages), and their scrims at an opacity. */
  media: '#000000',
  /** Text and icons over photos, video and the camera. */
  onMedia: '#FFFFFF',
  /** The photo editor's tool panel and its tab strip, just off the black page. */
  editorPanel: '#0A0A0A',
  editorTabStrip: '#111111',
  /** The recording light and the burst counter. */
  recording: '#E53935',
  /** Marks on the red record button. */
  onRecording: '#FFFFFF',
  /** Nothing left to do (an empty moderation queue). */
  success: '#2E7D32',
  /** Where a photo is missing or still loading. */
  photoPlaceholder: '#BDBDBD',
  /** The stand-in photo of the capture and watermark previews, top to bottom. */
  samplePhotoTop: '#9E9E9E',
  samplePhotoBottom: '#E0E0E0',
  /** The capture settings' empty frame tile and its add tile. */
  tileEmpty: '#EEEEEE',
  tileAdd: '#F5F5F5',
  /** The editor's eight HSL colour bands. */
  hueRed: '#E53935',
  hueOrange: '#FB8C00',
  hueYellow: '#FDD835',
  hueGreen: '#43A047',
  hueAqua: '#00ACC1',
  hueBlue: '#1E88E5',
  huePurple: '#8E24AA',
  hueMagenta: '#D81B60',
  /** The live-connection dot: open, and the ring when closed. */
  liveDot: '#4CAF50',
  offlineDot: '#9E9E9E',
  audioTile: '#1A1A2E',
  /** A liked heart over a tile. */
  likeRed: '#FF5252',
  /** A liked heart in the viewer. */
  viewerLikeRed: '#E53935',
  /** The featured star on a tile. */
  featuredStar: '#FFC107',
  /** A selected tile's check and border. */
  selectedTile: '#03A9F4',
});

export type Palette = typeof palette;

/** "#RRGGBB" at the given opacity (0..1), as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
