/** Only the browser build has a first frame drawn by the page (the phone has its splash screen). */
export function hideWebSplash(): void {}
