import { Linking } from 'react-native';

import { CannotOpenURLError, openableScheme } from './openURLSchemes';

export { OPENABLE_SCHEMES, openableScheme, CannotOpenURLError } from './openURLSchemes';

/** Whether some app on the phone can open the address; false for any scheme the app does not allow. */
export async function canOpen(url: string): Promise<boolean> {
  if (!openableScheme(url)) return false;
  return Linking.canOpenURL(url);
}

/** Hands the address to the phone. Rejects for a scheme the app does not allow. */
export async function openURL(url: string): Promise<void> {
  if (!openableScheme(url)) throw new CannotOpenURLError(url);
  await Linking.openURL(url);
}
