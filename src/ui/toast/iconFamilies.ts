/** The glyph sets of @expo/vector-icons that a notice may name. */
export const ICON_FAMILIES = [
  'Ionicons',
  'MaterialIcons',
  'FontAwesome',
  'FontAwesome5',
  'MaterialCommunityIcons',
  'Entypo',
  'Feather',
  'AntDesign',
  'Octicons',
  'SimpleLineIcons',
] as const;

export type IconFamily = (typeof ICON_FAMILIES)[number];
