// A touch held still on a row for half a second shares its entry, as a long press does on
// phones: browsers give a held touch no context menu of their own, or give it only after the
// touch has opened the chip under it.

import { type MouseEvent, type PointerEvent, useEffect, useState } from 'react';

/** How long a touch is held before it counts, as React Native's long press. */
export const heldTouchMs = 500;
/** How far a held touch may wander before it is a scroll or a swipe instead. */
const slopPx = 10;

/**
 * One row's held touches: a touch held `heldTouchMs` without moving calls `onHeld` once; the
 * click that ends that touch (on the chip, say) is then swallowed, and so is the browser's own
 * context menu of the same touch, which would share a second time.
 */
class HeldTouch {
  private touch?: { id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> };
  /** The touch in progress, or the one just ended, has shared its entry. */
  private held = false;

  constructor(private readonly onHeld: () => void) {}

  readonly onPointerDown = (event: PointerEvent) => {
    this.held = false;
    if (event.pointerType !== 'touch' || !event.isPrimary) return;
    this.stop();
    const timer = setTimeout(() => {
      this.stop();
      this.held = true;
      this.onHeld();
    }, heldTouchMs);
    this.touch = { id: event.pointerId, x: event.clientX, y: event.clientY, timer };
    window.addEventListener('pointermove', this.moved, true);
    window.addEventListener('pointerup', this.stop, true);
    window.addEventListener('pointercancel', this.stop, true);
  };

  /** The browser's context menu: true when this touch has shared already, so it shares nothing. */
  contextMenuHandled(event: MouseEvent): boolean {
    if (this.held) {
      event.preventDefault();
      return true;
    }
    // The browser's menu came first: it shares, and the timer is not needed.
    if (this.touch !== undefined) {
      this.stop();
      this.held = true;
    }
    return false;
  }

  /** Whether a click ends a held touch, and so opens nothing. */
  clickSwallowed(): boolean {
    const held = this.held;
    this.held = false;
    return held;
  }

  readonly stop = () => {
    if (this.touch === undefined) return;
    clearTimeout(this.touch.timer);
    this.touch = undefined;
    window.removeEventListener('pointermove', this.moved, true);
    window.removeEventListener('pointerup', this.stop, true);
    window.removeEventListener('pointercancel', this.stop, true);
  };

  private readonly moved = (event: globalThis.PointerEvent) => {
    const touch = this.touch;
    if (touch === undefined || event.pointerId !== touch.id) return;
    if (Math.hypot(event.clientX - touch.x, event.clientY - touch.y) > slopPx) this.stop();
  };
}

/**
 * The held touches of a row. `onHeld` is the first render's, kept for the row's life: it reads
 * what it shares when it is called.
 */
export function useHeldTouch(onHeld: () => void): HeldTouch {
  const [heldTouch] = useState(() => new HeldTouch(onHeld));
  useEffect(() => heldTouch.stop, [heldTouch]);
  return heldTouch;
}
