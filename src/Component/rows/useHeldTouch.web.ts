// A touch held still on a row for half a second shares its entry, as a long press does on
// phones: browsers give a held touch no context menu of their own, or give it only after the
// touch has opened the chip under it.

import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

/** How long a touch is held before it counts, as React Native's long press. */
export const heldTouchMs = 500;
/** How far a held touch may wander before it is a scroll or a swipe instead. */
const slopPx = 10;

type Touch = { id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> };

/**
 * Handlers for a row: a touch held `heldTouchMs` without moving calls `onHeld` once; the click
 * that ends that touch (on the chip, say) is then swallowed, and so is the browser's own context
 * menu of the same touch, which would share a second time.
 */
export function useHeldTouch(onHeld: () => void) {
  const touch = useRef<Touch | undefined>(undefined);
  // The touch in progress, or the one just ended, already shared its entry.
  const held = useRef(false);
  const onHeldNow = useRef(onHeld);
  onHeldNow.current = onHeld;

  const stop = () => {
    if (touch.current === undefined) return;
    clearTimeout(touch.current.timer);
    touch.current = undefined;
    window.removeEventListener('pointermove', moved, true);
    window.removeEventListener('pointerup', stop, true);
    window.removeEventListener('pointercancel', stop, true);
  };
  const moved = (event: globalThis.PointerEvent) => {
    const now = touch.current;
    if (now === undefined || event.pointerId !== now.id) return;
    if (Math.hypot(event.clientX - now.x, event.clientY - now.y) > slopPx) stop();
  };
  useEffect(() => stop, []);

  const onPointerDown = (event: PointerEvent) => {
    held.current = false;
    if (event.pointerType !== 'touch' || !event.isPrimary) return;
    stop();
    const timer = setTimeout(() => {
      stop();
      held.current = true;
      onHeldNow.current();
    }, heldTouchMs);
    touch.current = { id: event.pointerId, x: event.clientX, y: event.clientY, timer };
    window.addEventListener('pointermove', moved, true);
    window.addEventListener('pointerup', stop, true);
    window.addEventListener('pointercancel', stop, true);
  };

  /** The browser's context menu: true when this touch has shared already, or now will not. */
  const contextMenuHandled = (event: MouseEvent) => {
    if (held.current) {
      event.preventDefault();
      return true;
    }
    // The browser's menu came first: it shares, and the timer is not needed.
    if (touch.current !== undefined) {
      stop();
      held.current = true;
    }
    return false;
  };

  /** Whether a click ends a held touch, and so opens nothing. */
  const clickSwallowed = () => {
    if (!held.current) return false;
    held.current = false;
    return true;
  };

  return { onPointerDown, contextMenuHandled, clickSwallowed };
}
