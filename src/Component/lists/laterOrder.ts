// Putting reused row views back in page order when that costs no frame. Moving an element
// restyles and lays out its whole row again, and a step of the window moves several: while the
// list scrolls at a phone's CPU speed that alone is a long task. The order serves the keyboard
// and screen readers, so it is put right once the list has been still for a moment (each notch
// of a wheel ends a scroll of its own, so the browser's end of a scroll comes too often), at
// once when a key goes down (before the browser moves the focus by the page's order), and at
// once while the focus is inside the list.

import { putInOrder } from './pageOrder';

/** How long the list goes without a scroll before moved row views are put back in page order. */
const orderSettleMs = 300;

export type LaterOrder = {
  /** The row views to put in this order: at once where it matters, else once the list is still. */
  request(wanted: readonly Element[]): void;
  /** The list scrolled: what waits, waits on. */
  scrolled(): void;
  /** Forgets what waits: the views were put in order some other way. */
  cancel(): void;
  /** Starts listening for keys; the function returned stops it, and forgets what waits. */
  listen(): () => void;
};

/** A page order for row views inside `content` (their parent) in `page`, put right later. */
export function laterOrder(content: () => Element | null, page: Document): LaterOrder {
  let waiting: readonly Element[] | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const flush = () => {
    stopTimer();
    const wanted = waiting;
    waiting = undefined;
    if (wanted !== undefined) putInOrder(wanted);
  };
  const focusInside = () => {
    const focused = page.activeElement;
    return focused !== null && content()?.contains(focused) === true;
  };
  // A scroll only notes its time: the timer, when it fires, waits on for what is left, so that
  // scroll events at the frame rate do not each set a timer.
  let lastScroll = 0;
  const settle = () => {
    const still = Date.now() - lastScroll;
    if (still >= orderSettleMs) flush();
    else timer = setTimeout(settle, orderSettleMs - still);
  };
  const cancel = () => {
    stopTimer();
    waiting = undefined;
  };
  return {
    request(wanted) {
      waiting = wanted;
      if (focusInside()) {
        flush();
        return;
      }
      lastScroll = Date.now();
      timer ??= setTimeout(settle, orderSettleMs);
    },
    scrolled() {
      if (waiting !== undefined) lastScroll = Date.now();
    },
    cancel,
    listen() {
      // Capture: before any handler, and before the key's own move of the focus.
      page.addEventListener('keydown', flush, true);
      return () => {
        page.removeEventListener('keydown', flush, true);
        cancel();
      };
    },
  };
}
