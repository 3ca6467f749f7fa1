import type { ColorValue } from 'react-native';
import Svg, { Path, type SvgProps } from 'react-native-svg';

/** Material Design's close cross. */
export const MATERIAL_CLOSE_PATH =
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/** Material Design's vertical three dots (overflow menu). */
export const MATERIAL_MORE_VERT_PATH =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z';

export type MaterialIconProps = {
  /** A Material Design shape on the 24 × 24 grid, drawn filled. */
  d: string;
  size: number;
  color: ColorValue;
} & Pick<SvgProps, 'testID' | 'accessibilityElementsHidden' | 'importantForAccessibility'>;

/** One filled Material Design icon; each feature keeps its own table of shapes. */
export function MaterialIcon({ d, size, color, ...svg }: MaterialIconProps) {
  return (
    <Svg {...svg} width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}
