import { defaultTheme, type RaThemeOptions } from 'react-admin';

/** The console's look: react-admin's default theme in the brand's colours, drawn in the system's fonts (nothing fetched). */
export const theme: RaThemeOptions = {
  ...defaultTheme,
  palette: {
    primary: { main: '#0b5cab' },
    secondary: { main: '#0b3d75' },
    // Dark enough for white text on chips and notices.
    warning: { main: '#b45309' },
    error: { main: '#c62828' },
    success: { main: '#2e7d32' },
  },
  components: {
    ...defaultTheme.components,
    // The empty list's text at full strength: the default half-transparent grey is too faint to read.
    RaEmpty: { styleOverrides: { root: { '& .RaEmpty-message': { opacity: 1, color: 'rgba(0, 0, 0, 0.7)' } } } },
  },
  typography: {
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif',
  },
};
