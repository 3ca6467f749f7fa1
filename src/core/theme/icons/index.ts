export { iconPaths, type IconName } from './iconPaths';
export { Icon, MaterialIcon, type IconProps, type MaterialIconProps } from './MaterialIcon';
export * from './drawnIcons';
