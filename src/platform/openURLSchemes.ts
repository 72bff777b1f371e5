/** The only kinds of address the app hands to the platform. */
export const OPENABLE_SCHEMES = ['http', 'https', 'tel', 'geo', 'mailto'] as const;

export type OpenableScheme = (typeof OPENABLE_SCHEMES)[number];

/**
 * The scheme of an address when it is one the app may open, else null.
 * The scheme must start the text: anything in front of it (spaces, control
 * characters) makes the address unopenable rather than guessed at.
 */
export function openableScheme(url: unknown): OpenableScheme | null {
  if (typeof url !== 'string') return null;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  return (OPENABLE_SCHEMES as readonly string[]).includes(scheme) ? (scheme as OpenableScheme) : null;
}

export class CannotOpenURLError extends Error {
  constructor(url: string) {
    super(`Cannot open address: ${url}`);
    this.name = 'CannotOpenURLError';
  }
}
