// The web page's own first paint of the first folder's rows (drawn by index.html, see
// ./firstPaint.ts), which gives way to the app's own list. Plain code with no screen imports, so
// that the page script and the web export can name the element too.

/** The element index.html draws the rows in. */
export const pageShellId = 'page-shell';

/**
 * The home screen's frame that index.html draws inside the app's root element (the banner,
 * the tab strip and the rows' places), which the app's first commit replaces.
 */
export const pageFrameId = 'page-frame';

/** Where the page script leaves the requests it sent for the app (see `RequestHandoff`). */
export const handoffKey = '__catalogueHandoff';

/** Removes the page's first paint of the rows, if it is there. */
export function dropPageShell(): void {
  document.getElementById(pageShellId)?.remove();
}
