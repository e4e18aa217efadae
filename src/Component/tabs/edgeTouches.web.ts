// Chromium aims a touch that starts in the first few pixels of the window at the page itself
// rather than at the app's element under it once the tab pages have moved (seen on every tab
// but the first), so no view of the app hears the swipe and the pages stay put. Such a touch is
// handed on, whole, to the element under it, as the browser would have aimed it.

const touchTypes = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

/** The copies handed on, which pass through untouched. */
const handedOn = new WeakSet<Event>();
/** Where the touch now in progress was handed on to. */
let aimed: Element | undefined;

const aimedAtPage = (target: EventTarget | null) =>
  target === document.documentElement || target === document.body;

function copyTouches(list: TouchList, target: Element): Touch[] {
  return [...list].map(
    (touch) =>
      new Touch({
        identifier: touch.identifier,
        target,
        clientX: touch.clientX,
        clientY: touch.clientY,
        pageX: touch.pageX,
        pageY: touch.pageY,
        screenX: touch.screenX,
        screenY: touch.screenY,
        radiusX: touch.radiusX,
        radiusY: touch.radiusY,
        force: touch.force,
      }),
  );
}

function handOn(event: TouchEvent): void {
  if (handedOn.has(event)) return;
  if (event.type === 'touchstart') {
    aimed = undefined;
    const touch = event.changedTouches[0];
    if (!aimedAtPage(event.target) || touch === undefined) return;
    const under = document.elementFromPoint(touch.clientX, touch.clientY);
    if (under === null || aimedAtPage(under)) return;
    aimed = under;
  }
  const target = aimed;
  if (target === undefined || !aimedAtPage(event.target)) return;
  if (event.type === 'touchend' || event.type === 'touchcancel') aimed = undefined;
  event.stopImmediatePropagation();
  const copy = new TouchEvent(event.type, {
    bubbles: true,
    cancelable: event.cancelable,
    composed: true,
    touches: copyTouches(event.touches, target),
    targetTouches: copyTouches(event.touches, target),
    changedTouches: copyTouches(event.changedTouches, target),
  });
  handedOn.add(copy);
  target.dispatchEvent(copy);
}

let installed = false;

/** Hands touches aimed at the page on to the app's element under them; once per page. */
export function handOnEdgeTouches(): void {
  if (installed) return;
  installed = true;
  for (const type of touchTypes) window.addEventListener(type, handOn, { capture: true });
}
