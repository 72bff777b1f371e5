/** True while a screen is drawn ahead of time into a page, with no window; never on the phone. */
export const renderingAhead = false;
