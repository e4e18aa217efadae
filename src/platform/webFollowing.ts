// What the web app's page and its service worker agree on for following.

/** The tag of the periodic check the worker is woken for. */
export const periodicTag = 'catalogue.follow-check';

/** The shortest time between checks the page asks for; the browser decides when they run. */
export const periodicMinIntervalMs = 60 * 60 * 1000;

/** The message the worker sends an open page to show a category. */
export const openCategoryMessage = 'catalogue.open-category';

/** The address parameter that opens the app on a category's folder. */
export const categoryParam = 'category';
