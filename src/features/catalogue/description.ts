/** How much of a product's HTML description shows until it is expanded, in UTF-16 code units. */
export const DESCRIPTION_LIMIT = 500;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** Whether the description is long enough to be cut (and so to need the toggle). */
export function isLongDescription(html: string): boolean {
  return html.length > DESCRIPTION_LIMIT;
}

/**
 * The description to draw: whole when expanded or short enough, otherwise
 * its first 500 code units and "...". The cut ignores tags; it never keeps
 * half of a character that takes two code units (an emoji, a rare letter).
 */
export function descriptionToRender(html: string, expanded: boolean): string {
  if (expanded || !isLongDescription(html)) return html;
  let end = DESCRIPTION_LIMIT;
  if (isHighSurrogate(html.charCodeAt(end - 1))) end -= 1;
  return `${html.slice(0, end)}...`;
}
