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
  orange500: '#C2410C',
  orange100: '#FDEBD8',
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
  /** Brand orange: highlights and badges; dark enough to carry white text and to read on white. */
  secondary1: palette.orange500,
  /** Pale orange: soft highlight backgrounds. */
  secondary2: palette.orange100,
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
