// On phones the native pager owns horizontal swipes; nothing to claim.
export const pagerTouch = undefined;

/** The scrolling lists inside the pager need no touch setting of their own on phones. */
export const listTouch = undefined;
