import Constants from 'expo-constants';

import type { AppSettings } from '../../app.config';

/**
 * The build settings of app.config.ts, as embedded in the app's manifest.
 * Read once; a missing manifest (tests, odd runtimes) falls back to the
 * defaults of the config itself.
 */
function readSettings(): AppSettings {
  const fromManifest = Constants.expoConfig?.extra?.settings as AppSettings | undefined;
  if (fromManifest) return fromManifest;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../../app.config') as { settings: AppSettings }).settings;
}

export const settings: AppSettings = readSettings();

/** The server's origin, without a trailing slash. The REST interface is under "/api". */
export const BackendURL: string = settings.backendURL;

/** The three status numbers the app gives a meaning to. */
export const HTTPStatus = settings.httpStatus;

export const ColorChartURL: string = settings.colorChartURL;
