// The tab strip's scrolling element in the browser, watched from the first report after the
// browser has laid the strip out.

function scrollerIn(host: HTMLElement): HTMLElement | undefined {
  return [...host.querySelectorAll<HTMLElement>('*')].find((element) => {
    const overflow = getComputedStyle(element).overflowX;
    return overflow === 'auto' || overflow === 'scroll';
  });
}

/**
 * Calls `moved` with the strip's scroller inside `host` whenever it scrolls or it or its content
 * is resized, from within the scroll event itself; returns the function that stops the watch.
 */
export function watchStripScroll(
  host: HTMLElement,
  moved: (scroller: HTMLElement) => void,
): () => void {
  let scroller: HTMLElement | undefined;
  const scrolled = () => {
    if (scroller !== undefined) moved(scroller);
  };
  // A resize observer reports after the browser's own layout, so the styles and sizes read
  // here are already worked out: looking the scroller up in the effect that follows the first
  // render would make the browser lay the whole new screen out inside that task.
  const resized = new ResizeObserver(() => {
    if (scroller === undefined) {
      scroller = scrollerIn(host);
      if (scroller === undefined) return;
      scroller.addEventListener('scroll', scrolled, { passive: true });
      resized.observe(scroller);
      if (scroller.firstElementChild !== null) resized.observe(scroller.firstElementChild);
    }
    scrolled();
  });
  resized.observe(host);
  return () => {
    scroller?.removeEventListener('scroll', scrolled);
    resized.disconnect();
  };
}
