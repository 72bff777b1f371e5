/**
 * The app's colours. The palette holds raw values; screens use the semantic
 * names below it. Values given by a screen for their meaning (a selected
 * chip, a badge) stay literal where they are used.
 */
const palette = {
  blue900: '#062F63',
  blue700: '#0B4F9C',
  blue500: '#1E6FD0',
  blue100: '#E3EEFB',
  orange700: '#C2410C',
  orange800: '#9A3412',
  orange900: '#7C2D12',
  amber700: '#A16207',
  grey900: '#1F2328',
  grey700: '#4B5563',
  grey600: '#6B7280',
  grey500: '#6C7686',
  grey300: '#D5DAE1',
  grey100: '#F3F5F8',
  red500: '#E53935',
  black: '#111111',
  white: '#FFFFFF',
} as const;

export const colors = {
  /** Brand blue: headers, primary buttons, active tab. */
  primary1: palette.blue700,
  /** Lighter brand blue: links, secondary accents. */
  primary2: palette.blue500,
  /** Brand orange: highlights and badges; dark enough to carry white text. */
  secondary1: palette.orange700,
  /** Deeper orange: a second badge shade under white text. */
  secondary2: palette.orange800,
  /** Deepest orange: a third badge shade under white text. */
  secondary3: palette.orange900,
  /** Dark text on light surfaces. */
  base1: palette.grey900,
  /** Secondary text. */
  base2: palette.grey700,
  /** Placeholder and hint text, inactive icons. */
  base3: palette.grey500,
  /** Borders and dividers. */
  base4: palette.grey300,
  /** Hint text on light fills: subtitles, placeholders of the code fields. */
  base5: palette.grey600,
  /** Page backgrounds behind cards and around the browser column. */
  surface: palette.grey100,
  /** Errors and destructive actions. */
  red500: palette.red500,
  /** Pale brand blue: selected backgrounds. */
  primaryLight: palette.blue100,
  /** Deep brand blue: gradient ends, pressed states. */
  primaryDark: palette.blue900,
  black: palette.black,
  white: palette.white,
} as const;

export type ThemeColor = keyof typeof colors;

/**
 * Colour families by shade, for the places that name a colour that way (the
 * news category badges). Every shade that carries white text reads at 4.5:1
 * or better, and the grey pair is a light fill under dark text.
 */
export const shades = {
  primary: { 1: colors.primary1, 2: colors.primary2 },
  secondary: { 1: colors.secondary1, 2: colors.secondary2, 3: colors.secondary3 },
  yellow: { 300: palette.amber700 },
  gray: { 50: palette.grey100, 100: palette.grey700 },
} as const;
