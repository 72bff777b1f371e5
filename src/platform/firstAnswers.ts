/** The answers a served page carries for its screen's first reads; an app on the phone has no page. */
export function takeFirstAnswer(_read: string): unknown {
  return undefined;
}


/** The same answer, left in place, while the page is younger than `withinMs`. */
export function peekFirstAnswer(_read: string, _withinMs: number): unknown {
  return undefined;
}

/** The picture the served page fetches from its head; none on the phone. */
export function preloadedPicture(): string | null {
  return null;
}
