/**
 * Every icon that the shell draws with app-icon, by its ionicons file name. angular.json copies
 * these files into assets/icons; a test of the build holds the two lists together.
 */
export const SHELL_ICONS = [
  'checkmark',
  'chevron-down',
  'close-circle',
  'headset',
  'menu',
  'moon',
  'moon-outline',
  'newspaper',
  'pause',
  'play-circle',
  'pricetags',
  'radio',
  'share-social',
  'videocam',
] as const;

export type ShellIcon = (typeof SHELL_ICONS)[number];
