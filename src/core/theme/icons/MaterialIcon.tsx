import type { ColorValue } from 'react-native';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { iconPaths, type IconName } from './iconPaths';

type SvgA11y = Pick<SvgProps, 'testID' | 'accessibilityElementsHidden' | 'importantForAccessibility'>;

export type MaterialIconProps = {
  /** A Material Design shape on the 24 × 24 grid, drawn filled. */
  d: string;
  size: number;
  color: ColorValue;
} & SvgA11y;

/** One filled Material Design shape; primitives that take a shape (`IconButton`, `Button`) draw it with this. */
export function MaterialIcon({ d, size, color, ...svg }: MaterialIconProps) {
  return (
    <Svg {...svg} width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}

export type IconProps = { name: IconName; size: number; color: ColorValue } & SvgA11y;

/** A shape of the set by name; tests find it as `icon-<name>`. */
export function Icon({ name, testID = `icon-${name}`, ...rest }: IconProps) {
  return <MaterialIcon d={iconPaths[name]} testID={testID} {...rest} />;
}
