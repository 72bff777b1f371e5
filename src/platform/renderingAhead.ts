/** True while a screen is drawn ahead of time into a page, with no window; never on the phone. */
export const renderingAhead = false;

/** The window a page drawn ahead is drawn for; none on the phone. */
export function windowAhead(): { width: number; height: number } | null {
  return null;
}
