import { defaultTheme, type RaThemeOptions } from 'react-admin';

/** The console's look: react-admin's default theme in the brand's colours, drawn in the system's fonts (nothing fetched). */
export const theme: RaThemeOptions = {
  ...defaultTheme,
  palette: {
    primary: { main: '#0b5cab' },
    secondary: { main: '#0b3d75' },
  },
  typography: {
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif',
  },
};
