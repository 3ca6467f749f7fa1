/*
 * Draws the photo editor's icons as SVG from a name, a size and one colour. Names with a drawing
 * of their own are matched one after another in a conditional chain, and the rest look up a filled
 * path in a small map at its end. Everything is laid out on a 24-unit square that the view box
 * scales to the requested size.
 */
import Svg, { Circle, Ellipse, Line, Path, Rect } from 'react-native-svg';

/**
 * A new name needs a branch in `EditIcon` or an entry in its path map; the cast on the lookup
 * keeps the compiler from reporting one that is left out. `hsl` and `linear` share one drawing.
 */
export type EditIconName =
  | 'light'
  | 'color'
  | 'hsl'
  | 'crop'
  | 'vignette'
  | 'presets'
  | 'rotateLeft'
  | 'rotateRight'
  | 'flip'
  | 'reset'
  | 'add'
  | 'bin'
  | 'linear'
  | 'radial'
  | 'back';

/**
 * Serves three icons: `rotateRight` and `reset` use it as it is, and `rotateLeft` mirrors it. The
 * mirror negates x and then shifts by 24, so x = 7 lands on 17 and the shape stays inside the
 * square.
 */
const REFRESH =
  'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z';
const CROP = 'M17 15h2V7c0-1.1-.9-2-2-2H9v2h8v8zM7 17V1H5v4H1v2h4v10c0 1.1.9 2 2 2h10v4h2v-4h4v-2H7z';
const FLIP =
  'M15 21h2v-2h-2v2zm4-12h2V7h-2v2zM3 5v14c0 1.1.9 2 2 2h4v-2H5V5h4V3H5c-1.1 0-2 .9-2 2zm16-2v2h2c0-1.1-.9-2-2-2zm-8 20h2V1h-2v22zm8-6h2v-2h-2v2zM15 5h2V3h-2v2zm4 8h2v-2h-2v2zm0 8c1.1 0 2-.9 2-2h-2v2z';
const ADD = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';
const BIN = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM8 9h8v10H8V9zm7.5-5l-1-1h-5l-1 1H5v2h14V4z';
const STAR = 'M12 2l2.4 7.2H22l-6 4.6 2.3 7.2L12 16.6 5.7 21l2.3-7.2-6-4.6h7.6z';
const BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/** The editor's icons on the 24 × 24 grid, drawn in one colour. */
export function EditIcon({ name, size, color }: { name: EditIconName; size: number; color: string }) {
  // Shared by the outlined shapes; without `fill: 'none'` they would be filled in black, the SVG
  // default.
  const stroke = { stroke: color, strokeWidth: 1.8, fill: 'none' } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {name === 'light' ? (
        <>
          <Circle cx={12} cy={12} r={4} {...stroke} />
          {[0, 45, 90, 135, 180, 225, 270, 315].map((a) => {
            // Degrees to radians for one of eight rays. Each runs from 7 to 9.5 units from the
            // centre: at 0° from (19, 12) to (21.5, 12), clear of the circle of radius 4.
            const r = (a * Math.PI) / 180;
            return (
              <Line key={a} x1={12 + 7 * Math.cos(r)} y1={12 + 7 * Math.sin(r)} x2={12 + 9.5 * Math.cos(r)} y2={12 + 9.5 * Math.sin(r)} {...stroke} />
            );
          })}
        </>
      ) : name === 'color' ? (
        <>
          <Circle cx={12} cy={12} r={9} {...stroke} />
          <Circle cx={8} cy={10} r={1.5} fill={color} />
          <Circle cx={12} cy={7} r={1.5} fill={color} />
          <Circle cx={16} cy={10} r={1.5} fill={color} />
        </>
      ) : name === 'hsl' || name === 'linear' ? (
        <>
          <Rect x={4} y={4} width={16} height={16} rx={2} {...stroke} />
          <Rect x={4} y={12} width={16} height={8} fill={color} opacity={0.6} />
        </>
      ) : name === 'vignette' ? (
        <>
          <Rect x={3} y={5} width={18} height={14} rx={2} {...stroke} />
          <Ellipse cx={12} cy={12} rx={5} ry={4} {...stroke} />
        </>
      ) : name === 'radial' ? (
        <Circle cx={12} cy={12} r={7} {...stroke} />
      ) : name === 'rotateLeft' ? (
        <Path d={REFRESH} fill={color} transform="translate(24 0) scale(-1 1)" />
      ) : (
        <Path
          d={
            { crop: CROP, presets: STAR, rotateRight: REFRESH, reset: REFRESH, flip: FLIP, add: ADD, bin: BIN, back: BACK }[
              name as 'crop'
            ]
          }
          fill={color}
        />
      )}
    </Svg>
  );
}
