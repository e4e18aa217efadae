import {
  Animated,
  Easing,
  PanResponder,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type PanResponderGestureState,
} from 'react-native';

import { Autoplay } from './Autoplay';
import { clampPage, FIRST_PAGE } from './pageSpace';
import type { Timers } from '../../platform/timers';

/** Every scroll the carousel animates itself: an automatic advance or a snap after a drag. */
const SCROLL_MS = 300;
const SCROLL_EASING = Easing.bezier(0.25, 0.1, 0.25, 1.0);

/** Horizontal travel, in pixels, before a touch becomes a drag instead of a tap. */
const DRAG_SLOP = 8;
/** Release speed, in pixels per millisecond, that carries a drag on to the next page. */
const FLICK_SPEED = 0.3;
/** A finger held still this long before lifting has no speed left. */
const FLICK_MAX_AGE_MS = 100;

export interface CarouselMotionOptions {
  /** Number of virtual pages (> 0). */
  pageCount: number;
  timers: Timers;
  useNativeDriver: boolean;
  /** Called when the page the carousel is at, or heading to, changes. */
  onPageChange: (page: number) => void;
}

/** One drag of the user's, from the moment it claims the touch. */
interface Drag {
  /** Scroll position when the drag began; absent until the animation system reports it. */
  start: number | undefined;
  dx: number;
  lastMoveAt: number;
  /** Speed of the finger at its last move, in pixels per millisecond. */
  speed: number;
  released: boolean;
}

/**
 * The carousel's scroll state: the scroll position in pages as an animated value, the page
 * it is at or heading to, the autoplay timer and the drag gesture. The position is a virtual
 * page index; only transforms ever see it, so it can be as large as the page space.
 */
export class CarouselMotion {
  readonly position = new Animated.Value(FIRST_PAGE);
  readonly panHandlers: GestureResponderHandlers;

  private pageValue = FIRST_PAGE;
  /** The position as last set or animated to, followed where animations run in JavaScript. */
  private shownPosition = FIRST_PAGE;
  private pageWidth: number | undefined;
  private drag: Drag | undefined;
  /** Set by a drag until the next touch begins, so the release is not also taken as a tap. */
  private dragged = false;
  private readonly autoplay: Autoplay;

  constructor(private readonly options: CarouselMotionOptions) {
    // A native animation would report every frame back to JavaScript; none needs it there.
    if (!options.useNativeDriver) {
      this.position.addListener(({ value }) => {
        this.shownPosition = value;
      });
    }
    this.autoplay = new Autoplay(options.timers, () => this.scrollTo(this.pageValue + 1));
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        this.dragged = false;
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_event, gesture) => this.claims(gesture),
      onMoveShouldSetPanResponder: (_event, gesture) => this.claims(gesture),
      onPanResponderGrant: () => this.beginDrag(),
      onPanResponderMove: (event, gesture) => this.moveDrag(event, gesture),
      onPanResponderRelease: (event) => this.endDrag(event),
      onPanResponderTerminate: (event) => this.endDrag(event),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  /** False right after a drag: the tap that a mouse release produces on the web is not one. */
  get tapAllowed(): boolean {
    return !this.dragged;
  }

  /** Where the pages are now, in pages; only followed when animations run in JavaScript. */
  get positionNow(): number {
    return this.shownPosition;
  }

  start(): void {
    this.autoplay.start();
  }

  dispose(): void {
    this.autoplay.stop();
    this.drag = undefined;
    this.position.stopAnimation();
  }

  setPageWidth(width: number): void {
    this.pageWidth = width > 0 ? width : undefined;
  }

  private claims(gesture: PanResponderGestureState): boolean {
    return (
      this.pageWidth !== undefined &&
      Math.abs(gesture.dx) > DRAG_SLOP &&
      Math.abs(gesture.dx) > Math.abs(gesture.dy)
    );
  }

  private beginDrag(): void {
    this.autoplay.dragBegan();
    this.dragged = true;
    const drag: Drag = { start: undefined, dx: 0, lastMoveAt: 0, speed: 0, released: false };
    this.drag = drag;
    // With the native driver the position of a running animation is known only natively,
    // so the drag takes it over once the animation system reports where it stopped.
    this.position.stopAnimation((value) => {
      if (this.drag !== drag) return;
      drag.start = value;
      this.follow(drag);
    });
  }

  private moveDrag(event: GestureResponderEvent, gesture: PanResponderGestureState): void {
    const drag = this.drag;
    if (drag === undefined) return;
    drag.dx = gesture.dx;
    drag.lastMoveAt = event.nativeEvent.timestamp;
    drag.speed = gesture.vx;
    this.follow(drag);
  }

  private endDrag(event: GestureResponderEvent): void {
    const drag = this.drag;
    if (drag === undefined) return;
    if (event.nativeEvent.timestamp - drag.lastMoveAt > FLICK_MAX_AGE_MS) {
      drag.speed = 0;
    }
    drag.released = true;
    this.follow(drag);
  }

  /** Moves the content with the finger; once the finger has lifted, snaps to a page. */
  private follow(drag: Drag): void {
    if (drag.start === undefined || this.pageWidth === undefined) return;
    const position = drag.start - drag.dx / this.pageWidth;
    if (!drag.released) {
      this.position.setValue(position);
      this.setPage(Math.round(position));
      return;
    }
    this.drag = undefined;
    this.scrollTo(snapTarget(position, drag.speed));
  }

  private scrollTo(target: number): void {
    this.setPage(target);
    Animated.timing(this.position, {
      toValue: this.pageValue,
      duration: SCROLL_MS,
      easing: SCROLL_EASING,
      useNativeDriver: this.options.useNativeDriver,
      // Autoplay is no user interaction; it must not hold back the lists' rendering ahead.
      isInteraction: false,
    }).start(({ finished }) => {
      // An animation cut short was taken over by a drag or ended with the carousel.
      if (finished) this.autoplay.scrollEnded();
    });
  }

  private setPage(page: number): void {
    const next = clampPage(page, this.options.pageCount);
    if (next === this.pageValue) return;
    this.pageValue = next;
    this.options.onPageChange(next);
  }
}

/** The page a drag released at `position` settles on: the nearest, or the next one its way. */
function snapTarget(position: number, speed: number): number {
  // The finger moving left (negative speed) moves the content towards later pages.
  if (speed < -FLICK_SPEED) return Math.floor(position) + 1;
  if (speed > FLICK_SPEED) return Math.ceil(position) - 1;
  return Math.round(position);
}
