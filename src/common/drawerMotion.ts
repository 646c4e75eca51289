/**
 * The side drawer's motion, in the drawer's own terms: distances run from the start edge of the
 * screen towards the end (flip them in right-to-left layouts before calling), and `shown` is
 * how much of the drawer is on screen, from 0 (closed) to its width (open).
 */

/** Room the drawer leaves beside it, so that the content (and its top bar) shows past it. */
export const DRAWER_MARGIN = 56;
/** The strip along the start edge where a swipe opens the closed drawer. */
export const EDGE_WIDTH = 24;
/** How far a finger moves before the drawer takes the swipe from what lies beneath. */
export const SWIPE_SLOP = 8;
/** A release faster than this (px per ms) settles the way it goes, wherever the drawer is. */
export const FLING_VELOCITY = 0.5;

/** The drawer's width on a screen `screenWidth` wide: at most the screen less the margin. */
export function drawerWidth(screenWidth: number, wanted: number): number {
  return Math.max(0, Math.min(wanted, screenWidth - DRAWER_MARGIN));
}

/**
 * Whether a finger that started at `startX` and has moved `dx`, `dy` so far is a swipe the drawer
 * takes: towards the end from the edge strip when closed, towards the start when open.
 */
export function takesSwipe(
  open: boolean,
  move: { startX: number; dx: number; dy: number },
): boolean {
  const sideways = Math.abs(move.dx) > Math.abs(move.dy);
  if (!sideways) return false;
  return open ? move.dx < -SWIPE_SLOP : move.startX <= EDGE_WIDTH && move.dx > SWIPE_SLOP;
}

/**
 * How much of the drawer shows while a finger drags it. A drag that starts on the dimmed content
 * beside the open drawer moves it only once the finger reaches its edge.
 */
export function draggedShown(drag: {
  startShown: number;
  startX: number;
  dx: number;
  width: number;
}): number {
  const beyondEdge = Math.max(0, drag.startX - drag.width);
  const shown = drag.startShown + drag.dx + beyondEdge;
  return Math.min(drag.width, Math.max(0, shown));
}

/**
 * Whether the drawer settles open when the finger lets go with `shown` of it on screen and
 * moving at `velocity` (px per ms, positive towards the end): a fling goes its way, a slow
 * release goes to the nearer side.
 */
export function settlesOpen(release: { shown: number; width: number; velocity: number }): boolean {
  if (Math.abs(release.velocity) >= FLING_VELOCITY) return release.velocity > 0;
  return release.shown >= release.width / 2;
}
