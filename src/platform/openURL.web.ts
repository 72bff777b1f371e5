import { Linking } from 'react-native';

import { CannotOpenURLError, openableScheme, type OpenableScheme } from './openURLSchemes';

export { OPENABLE_SCHEMES, openableScheme, CannotOpenURLError } from './openURLSchemes';

// A browser hands "tel:" and "mailto:" to the system, but has nothing that shows a "geo:" position.
const BROWSER_OPENS: Record<OpenableScheme, boolean> = {
  http: true,
  https: true,
  tel: true,
  mailto: true,
  geo: false,
};

export async function canOpen(url: string): Promise<boolean> {
  const scheme = openableScheme(url);
  return scheme !== null && BROWSER_OPENS[scheme];
}

/** Opens web addresses in a new tab without a handle back to this page. */
export async function openURL(url: string): Promise<void> {
  if (!(await canOpen(url))) throw new CannotOpenURLError(url);
  await Linking.openURL(url);
}
