/** Tells the web server whether someone is signed in here; an app on the phone has no pages to be told about. */
export function markSignedIn(_signedIn: boolean): void {}
