/** The phone bundles the icon faces and registers them before anything draws. */
export function registerIconFacesForBuild(): void {}
