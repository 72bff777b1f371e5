/** The answers a served page carries for its screen's first reads; an app on the phone has no page. */
export function takeFirstAnswer(_read: string): unknown {
  return undefined;
}

