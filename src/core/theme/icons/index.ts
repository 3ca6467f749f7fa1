export { iconPath, iconPaths, MATERIAL_CLOSE_PATH, MATERIAL_MORE_VERT_PATH, type IconName } from './iconPaths';
export { Icon, MaterialIcon, type IconProps, type MaterialIconProps } from './MaterialIcon';
export * from './drawnIcons';
