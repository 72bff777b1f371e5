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

/**
 * The project under which the push service issues tokens: the build
 * setting, or the one EAS Build records for the project. Null when neither
 * is set; the app then asks for no push token.
 */
export function getPushProjectId(): string | null {
  const fromBuild = (Constants.easConfig as { projectId?: unknown } | null | undefined)?.projectId;
  const id = settings.pushProjectId || (typeof fromBuild === 'string' ? fromBuild : '');
  return id.trim() === '' ? null : id.trim();
}
