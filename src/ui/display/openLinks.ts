import { settings } from '@/core/settings';
import { canOpen, openURL } from '@/platform/openURL';

/** A number in plain decimal digits, never in exponent form (1e-7 → "0.0000001"). */
function decimal(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return n.toFixed(20).replace(/\.?0+$/, '');
}

/** "lat,lng" as it goes into map addresses: shortest decimal form, no spaces. */
export function coordinatePair(latitude: number, longitude: number): string {
  return `${decimal(latitude)},${decimal(longitude)}`;
}

/**
 * Shows a position in the phone's map app, or in the web map search when
 * nothing handles geo addresses. Never fails towards the caller.
 */
export async function openMapWithLatLng(latitude: number, longitude: number): Promise<void> {
  const pair = coordinatePair(latitude, longitude);
  const geo = `geo:${pair}?q=${pair}`;
  try {
    if (await canOpen(geo)) {
      await openURL(geo);
    } else {
      await openURL(`${settings.webMapSearchURL}${pair}`);
    }
  } catch (error) {
    console.log('Open map error:', error);
  }
}

/**
 * Opens a web address in the browser; a bare host goes under "https://".
 * Never fails towards the caller and reports nothing.
 */
export async function openWebsite(address: string): Promise<void> {
  try {
    const text = (address ?? '').trim();
    if (text === '') return;
    const url = /^https?:\/\//i.test(text) ? text : `https://${text}`;
    if (await canOpen(url)) await openURL(url);
  } catch {
    // Opening a link is best effort.
  }
}
