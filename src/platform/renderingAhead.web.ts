/**
 * True while the web build draws a screen into its page, where no window exists and no read
 * starts. A screen then draws what its first frame in the browser draws — its reads on their
 * way — so the app's own first frame over the page moves nothing.
 */
export const renderingAhead = typeof window === 'undefined';
