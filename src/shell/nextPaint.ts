// The page's own scheduling around its paints, before the app has run.

/** Runs `then` once the frame after this one has been painted. */
export function afterNextPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}
