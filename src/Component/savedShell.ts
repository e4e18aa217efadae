// The web page's first paint of the last visit's rows (drawn by index.html, see
// scripts/savedShell.ts), which gives way to the app's own list. Plain code with no screen
// imports, so that the web export can name the element too.

/** The element index.html draws the saved rows in. */
export const savedShellId = 'saved-shell';

/** Removes the page's first paint of the saved rows, if it is there. */
export function dropSavedShell(): void {
  document.getElementById(savedShellId)?.remove();
}
