import { type PointerEvent, type MouseEvent as ReactMouseEvent, useRef } from 'react';

export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

const MIN_DISTANCE = 40;
/** A click this soon after a swipe, where the swipe ended, is the swipe's own release. */
const RELEASE_MS = 400;

/**
 * Reads a swipe from pointer events over an element. A swipe is a move of at least
 * 40 px, mostly along one axis; the click that may end it is swallowed, so a swipe
 * that starts and ends on a day does not also choose that day.
 */
export function useSwipe(onSwipe: (direction: SwipeDirection) => void) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const released = useRef({ at: Number.NEGATIVE_INFINITY, x: 0, y: 0 });
  const handler = useRef(onSwipe);
  handler.current = onSwipe;

  return {
    onPointerDown(e: PointerEvent) {
      start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    },
    onPointerUp(e: PointerEvent) {
      const from = start.current;
      start.current = null;
      if (!from || from.id !== e.pointerId) return;
      const dx = e.clientX - from.x;
      const dy = e.clientY - from.y;
      const vertical = Math.abs(dy) > Math.abs(dx);
      if (Math.max(Math.abs(dx), Math.abs(dy)) < MIN_DISTANCE) return;
      released.current = { at: performance.now(), x: e.clientX, y: e.clientY };
      if (vertical) handler.current(dy < 0 ? 'up' : 'down');
      else handler.current(dx < 0 ? 'left' : 'right');
    },
    onPointerCancel() {
      start.current = null;
    },
    onClickCapture(e: ReactMouseEvent) {
      const { at, x, y } = released.current;
      const sameSpot = Math.abs(e.clientX - x) < 2 && Math.abs(e.clientY - y) < 2;
      if (performance.now() - at > RELEASE_MS || !sameSpot) return;
      released.current = { at: Number.NEGATIVE_INFINITY, x: 0, y: 0 };
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
