/*
 * Line icons drawn as SVG strokes on a 24 by 24 grid that the view box scales to the asked size.
 * They hold no state: the caller's colour goes to the strokes, and a missing size falls back to
 * the icon's own default. Stroke widths are in grid units and scale too, so 1.8 at size 22 comes
 * out as 1.65.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export interface IconProps {
  color: string;
  size?: number;
}

/**
 * The body spans x 3 to 21 and y 7.5 to 19, with the viewfinder hump rising to y 5.
 */
export function CameraIcon({ color, size = 22 }: IconProps) {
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
 * The body's right edge is 3 + 12.5 = 15.5, the x where the lens path starts; move both together.
 */
export function VideoCameraIcon({ color, size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={6.5} width={12.5} height={11} rx={1.5} stroke={color} strokeWidth={1.8} />
      <Path d="M15.5 10.5l5.5-3v9l-5.5-3z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
    </Svg>
  );
}

export function BoltIcon({ color, size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M13 2.5L5 13.5h6l-1 8 8-11h-6z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * Two four-pointed stars, centred on (10, 10) and (18, 17); the small one has a thinner stroke.
 */
export function SparklesIcon({ color, size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M10 3l1.8 5.2L17 10l-5.2 1.8L10 17l-1.8-5.2L3 10l5.2-1.8z" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d="M18 14l.9 2.1L21 17l-2.1.9L18 20l-.9-2.1L15 17l2.1-.9z" stroke={color} strokeWidth={1.4} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * A corner radius of 3 is half the width of 6, which makes the capsule's ends round. The arc below
 * reaches its lowest point at 11 + 6 = 17, where the stem begins.
 */
export function MicrophoneIcon({ color, size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={9} y={3} width={6} height={11} rx={3} stroke={color} strokeWidth={1.8} />
      <Path d="M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The picture's outline is left open from (14, 4) to (20, 11) to make room for the plus centred on
 * (19, 5.5).
 */
export function AddPhotoIcon({ color, size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M14 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-8" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M4 16l4.5-4.5L12 15l2.5-2.5L20 18" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M19 2.5v6M16 5.5h6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function ChevronIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M9 5l7 7-7 7" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * No `fill="none"` is needed here: two straight lines enclose no area to fill.
 */
export function CloseIcon({ color, size = 18 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6L18 18M18 6L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The short second line runs from one long edge of the pencil to the other, so it must move with
 * the body's path.
 */
export function EditIcon({ color, size = 18 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 20h4L19 9l-4-4L4 16z" stroke={color} strokeWidth={1.9} strokeLinejoin="round" />
      <Path d="M13.5 6.5l4 4" stroke={color} strokeWidth={1.9} />
    </Svg>
  );
}

export function CheckIcon({ color, size = 18 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
