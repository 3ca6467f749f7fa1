/*
 * Draws the shell's icons from a table of SVG path strings on a 24-unit grid. The table's keys
 * form the type of accepted names, so a new entry there is at once a valid name for the component,
 * and a misspelt name fails to compile.
 */
import type { ColorValue } from 'react-native';

import { MATERIAL_CLOSE_PATH, MaterialIcon } from '@/core/theme';

// Material icons (24 px grid).
const paths = {
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  homeOutlined: 'M12 5.69l5 4.5V18h-2v-6H9v6H7v-7.81l5-4.5M12 3L2 12h3v8h6v-6h2v6h6v-8h3L12 3z',
  account:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 4c1.93 0 3.5 1.57 3.5 3.5S13.93 13 12 13s-3.5-1.57-3.5-3.5S10.07 6 12 6zm0 14c-2.03 0-4.43-.82-6.14-2.88C7.55 15.8 9.68 15 12 15s4.45.8 6.14 2.12C16.43 19.18 14.03 20 12 20z',
  accountOutlined:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zM7.07 18.28c.43-.9 3.05-1.78 4.93-1.78s4.51.88 4.93 1.78C15.57 19.36 13.86 20 12 20s-3.57-.64-4.93-1.72zm11.29-1.45c-1.43-1.74-4.9-2.33-6.36-2.33s-4.93.59-6.36 2.33C4.62 15.49 4 13.82 4 12c0-4.41 3.59-8 8-8s8 3.59 8 8c0 1.82-.62 3.49-1.64 4.83zM12 6c-1.94 0-3.5 1.56-3.5 3.5S10.06 13 12 13s3.5-1.56 3.5-3.5S13.94 6 12 6zm0 5c-.83 0-1.5-.67-1.5-1.5S11.17 8 12 8s1.5.67 1.5 1.5S12.83 11 12 11z',
  close: MATERIAL_CLOSE_PATH,
} as const;

export type IconName = keyof typeof paths;

export interface IconProps {
  size: number;
  color: ColorValue;
}

/**
 * The two accessibility props hide the drawing from screen readers on iOS and Android, so the
 * control around an icon has to carry the spoken label itself.
 */
export function Icon({ name, size, color }: IconProps & { name: IconName }) {
  return (
    <MaterialIcon
      d={paths[name]}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
