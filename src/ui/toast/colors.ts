/**
 * The notice colours: one per kind (icon and progress bar) and the two card
 * themes. These carry meaning, so they are kept apart from the app theme.
 */
export const Colors = {
  light: { text: '#000', background: '#ffffff' },
  dark: { text: '#ffffff', background: '#2B2D2E' },
  success: '#07bc0c',
  error: '#e74c3c',
  warn: '#f1c40f',
  info: '#3498db',
  default: '#3498db',
} as const;

export type ToastThemeColors = { text: string; background: string };

const KIND_COLORS: Record<string, string> = {
  success: Colors.success,
  error: Colors.error,
  warn: Colors.warn,
  info: Colors.info,
  default: Colors.default,
};

/** The colour of a kind; any name outside the five gets the "default" colour. */
export function kindColor(type: string): string {
  return Object.prototype.hasOwnProperty.call(KIND_COLORS, type) ? KIND_COLORS[type] : Colors.default;
}

/** The colours of a theme; an unknown theme name draws as "light". */
export function themeColors(theme: string | undefined): ToastThemeColors {
  return theme === 'dark' ? Colors.dark : Colors.light;
}
