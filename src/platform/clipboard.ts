import * as Clipboard from 'expo-clipboard';

/** Puts a text on the clipboard; true when the platform took it. */
export function copyText(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text);
}
