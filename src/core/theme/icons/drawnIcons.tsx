/*
 * Draws SVG icons as stateless React components that take a colour and a size and hold no state
 * between renders. Each one stretches the same 24-unit viewBox over a square `size` wide, so
 * coordinates and stroke widths are in grid units and scale with the icon: a 1.8 stroke comes out
 * 1.65 wide at size 22 and 3.6 at size 48. The icons built on `DrawnIconProps` bring their own
 * default size, while those on `ToolIconProps` need one from the caller and take their outlines
 * from the `line` helper.
 */
import type { ColorValue } from 'react-native';
import Svg, { Circle, Ellipse, Line, Path, Rect } from 'react-native-svg';

import { palette } from '../colors';
import { iconPaths } from './iconPaths';

// Icons drawn with lines and simple shapes on the 24 × 24 grid (the filled
// Material shapes are in iconPaths). Each keeps the size it is mostly drawn at.

export interface DrawnIconProps {
  color: ColorValue;
  /**
   * Side of the square the icon fills. When it is left out, the icon's own default applies, from
   * 18 up to 56.
   */
  size?: number;
}

/** A camera body with its lens. */
export function CameraIcon({ color, size = 22 }: DrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 7.5h3l1.8-2.5h6.4L17 7.5h3a1 1 0 0 1 1 1V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={13} r={3.5} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/**
 * The lens wedge starts at x = 15.5, which is the body's right edge (3 + 12.5), and both are
 * centred on y = 12. Moving or resizing one without the other opens a gap or an overlap.
 */
export function VideoCameraIcon({ color, size = 22 }: DrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={6.5} width={12.5} height={11} rx={1.5} stroke={color} strokeWidth={1.8} />
      <Path d="M15.5 10.5l5.5-3v9l-5.5-3z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * One closed outline that maps onto itself when turned half round about (11.5, 12). The closing
 * `z` draws the last edge, from (12, 10.5) back up to the tip at (13, 2.5).
 */
export function BoltIcon({ color, size = 22 }: DrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M13 2.5L5 13.5h6l-1 8 8-11h-6z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Two four-pointed stars, centred on (10, 10) and (18, 17), with points reaching 7 and 3 units.
 * The small one has the thinner stroke, 1.4 against 1.6, so that its hollow middle does not close
 * up.
 */
export function SparklesIcon({ color, size = 22 }: DrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M10 3l1.8 5.2L17 10l-5.2 1.8L10 17l-1.8-5.2L3 10l5.2-1.8z" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d="M18 14l.9 2.1L21 17l-2.1.9L18 20l-.9-2.1L15 17l2.1-.9z" stroke={color} strokeWidth={1.4} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * A corner radius of 3 is half the width of 6, which rounds the capsule's ends into half circles.
 * The cradle arc has radius 6 and starts at y = 11, so its lowest point is y = 17, where the stem
 * begins.
 */
export function MicrophoneIcon({ color, size = 22 }: DrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={9} y={3} width={6} height={11} rx={3} stroke={color} strokeWidth={1.8} />
      <Path d="M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The microphone with a solid capsule, for the record button. */
export function MicrophoneFilledIcon({ color, size = 40 }: DrawnIconProps) {
  // `fill="none"` on the Svg is still needed with a solid capsule: the cradle path sets no fill of
  // its own, and SVG's default would paint the inside of the arc black. The capsule has no stroke
  // here, so it is 6 units wide instead of the outlined icon's 7.8.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={9} y={3} width={6} height={11} rx={3} fill={color} />
      <Path d="M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A solid square with rounded corners, for stopping a recording. */
export function StopRoundedIcon({ color, size = 36 }: DrawnIconProps) {
  // The square takes up half the grid, so at the default size of 36 it is drawn 18 across.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={6} width={12} height={12} rx={2} fill={color} />
    </Svg>
  );
}

/** A picture with a plus in its corner. */
export function AddPhotoIcon({ color, size = 22 }: DrawnIconProps) {
  // The frame is left open between (14, 4) and (20, 11) to make room for the plus, which is
  // centred on (19, 5.5) and reaches 3 units each way. A larger plus needs a wider gap.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M14 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-8" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M4 16l4.5-4.5L12 15l2.5-2.5L20 18" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M19 2.5v6M16 5.5h6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A right-pointing chevron. */
export function ChevronIcon({ color, size = 20 }: DrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M9 5l7 7-7 7" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A cross of two strokes; `weight` is the stroke width. */
export function CloseIcon({ color, size = 18, weight = 2.2 }: DrawnIconProps & { weight?: number }) {
  // `weight` is in grid units like the other strokes, so 2.2 at the default size of 18 is drawn
  // 1.65 wide. No `fill="none"` is needed, because two straight lines enclose no area to fill.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6L18 18M18 6L6 18" stroke={color} strokeWidth={weight} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The short second stroke runs from (13.5, 6.5) to (17.5, 10.5). Both ends lie exactly on the long
 * edges of the shaft, so it has to move with them.
 */
export function PencilIcon({ color, size = 18 }: DrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 20h4L19 9l-4-4L4 16z" stroke={color} strokeWidth={1.9} strokeLinejoin="round" />
      <Path d="M13.5 6.5l4 4" stroke={color} strokeWidth={1.9} />
    </Svg>
  );
}

/**
 * Without `fill="none"` the bend of the tick would be filled in as a triangle, since SVG fills
 * open paths too.
 */
export function CheckIcon({ color, size = 18 }: DrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** An arrow pointing left, drawn with strokes. */
export function ArrowLeftIcon({ color, size = 24 }: DrawnIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M20 12H4M10 6l-6 6 6 6" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * `Partial` makes the colour optional as well, so this icon can be rendered without props. The two
 * side curves mirror each other about x = 12, and a change to one needs the same change in the
 * other.
 */
export function HourglassIcon({ size = 56, color = palette.secondary }: Partial<DrawnIconProps>) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6 3h12M6 21h12M7 3c0 5 10 5 10 9s-10 4-10 9M17 3c0 5-10 5-10 9s10 4 10 9"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** An open circular arrow turning clockwise, drawn with strokes. */
export function RefreshIcon({ color = palette.onPrimary, size = 18 }: Partial<DrawnIconProps>) {
  // The arc has radius 8 about (12, 12) and runs clockwise from (20, 12) through 315 degrees to
  // (17.66, 6.34), as 8 × cos 45° is 5.66. The arrowhead's corner at (20, 9) sits in the remaining
  // gap of 45 degrees.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M20 12a8 8 0 1 1-2.34-5.66" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M20 4v5h-5" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A camera body with two turning arrows inside. */
export function SwitchCameraIcon({ color, size = 30 }: DrawnIconProps) {
  // The second arc and arrowhead are the first pair turned half round about (12, 13), the middle
  // of the body below its hump. Coordinates of matching points add up to 24 and 26, for example
  // (8.8, 12.2) and (15.2, 13.8).
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 7h3l2-2h6l2 2h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M8.8 12.2a3.3 3.3 0 0 1 5.9-1.6M15.2 13.8a3.3 3.3 0 0 1-5.9 1.6" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
      <Path d="M15.2 9.2v1.9h-1.9M8.8 16.8v-1.9h1.9" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A triangle with an exclamation mark, drawn with strokes. */
export function WarningTriangleIcon({ color, size = 48 }: DrawnIconProps) {
  // The dot of the exclamation mark is a line just 0.4 long. The round caps turn it into a dot 1.8
  // wide; without them it would be a thin sliver.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 3l10 18H2L12 3z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M12 10v5M12 17.6v.4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

// The photo editor's tools (drawn at the size each place asks for).

export interface ToolIconProps {
  color: ColorValue;
  size: number;
}

/**
 * Outline props to spread onto a shape. They carry `fill: 'none'` because the Svg elements of the
 * icons using them set no fill, and a shape without one is painted solid black.
 */
const line = (color: ColorValue) => ({ stroke: color, strokeWidth: 1.8, fill: 'none' }) as const;

/** A sun: a ring with eight rays. */
export function SunIcon({ color, size }: ToolIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={4} {...line(color)} />
      {[0, 45, 90, 135, 180, 225, 270, 315].map((a) => {
        // `Math.cos` and `Math.sin` take radians. Rays run from 7 to 9.5 units from the centre,
        // and y grows downwards, so 90 degrees gives the bottom ray, from (12, 19) to (12, 21.5).
        const r = (a * Math.PI) / 180;
        return <Line key={a} x1={12 + 7 * Math.cos(r)} y1={12 + 7 * Math.sin(r)} x2={12 + 9.5 * Math.cos(r)} y2={12 + 9.5 * Math.sin(r)} {...line(color)} />;
      })}
    </Svg>
  );
}

/** A circle holding three dots of paint. */
export function PaletteDotsIcon({ color, size }: ToolIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} {...line(color)} />
      <Circle cx={8} cy={10} r={1.5} fill={color} />
      <Circle cx={12} cy={7} r={1.5} fill={color} />
      <Circle cx={16} cy={10} r={1.5} fill={color} />
    </Svg>
  );
}

/** A square outline with its lower half filled. */
export function HalfFilledSquareIcon({ color, size }: ToolIconProps) {
  // The second rectangle starts at y = 12, the middle of the 4 to 20 square. Its 0.6 opacity keeps
  // the outline distinct from the filled half.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={4} width={16} height={16} rx={2} {...line(color)} />
      <Rect x={4} y={12} width={16} height={8} fill={color} opacity={0.6} />
    </Svg>
  );
}

/** A frame with an ellipse in its middle. */
export function VignetteIcon({ color, size }: ToolIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5} width={18} height={14} rx={2} {...line(color)} />
      <Ellipse cx={12} cy={12} rx={5} ry={4} {...line(color)} />
    </Svg>
  );
}

/** A plain circle outline. */
export function CircleOutlineIcon({ color, size }: ToolIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={7} {...line(color)} />
    </Svg>
  );
}

/** The refresh arrow mirrored, turning anticlockwise. */
export function RotateLeftIcon({ color, size }: ToolIconProps) {
  // Transforms apply from right to left: the scale flips x to -x, then the translation brings the
  // shape back into view, so x = 4 goes to -4 and ends at 20. With the flip alone the arrow would
  // land left of the viewBox and not show.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={iconPaths.refresh} fill={color} transform="translate(24 0) scale(-1 1)" />
    </Svg>
  );
}
