import Constants from 'expo-constants';

import { settings } from '@/core/settings';

export interface AppInfo {
  /** The version text of the build configuration. */
  version: string;
  /** The calendar year when the app started; it does not follow the clock while the app runs. */
  year: number;
}

export const DEFAULT_APP_VERSION = '1.0.0';

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** Made once when the app loads. */
export const appInfo: Readonly<AppInfo> = Object.freeze({
  version: text(settings.appVersion) ?? text(Constants.expoConfig?.version) ?? DEFAULT_APP_VERSION,
  year: new Date().getFullYear(),
});
