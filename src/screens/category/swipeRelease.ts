/** How far a row must move sideways before it counts as a swipe (gesture-handler's Swipeable: 10 px). */
export const SWIPE_START_PX = 10;
/** The share of the release speed (px/s) added to the distance, as Swipeable tosses it. */
export const DRAG_TOSS = 0.05;

export interface Release {
  /** whether the row was open when the drag began */
  open: boolean;
  /** px moved since the drag began; negative to the left */
  translation: number;
  /** px/s at the release; negative to the left */
  velocity: number;
  /** how far an open row stands aside */
  actionWidth: number;
}

/** Where a released row comes to rest: open (-actionWidth) past half the action's width, else closed. */
export function releaseTarget({ open, translation, velocity, actionWidth }: Release): number {
  const tossed = translation + DRAG_TOSS * velocity;
  const threshold = actionWidth / 2;
  const opens = open ? tossed < threshold : tossed < -threshold;
  return opens && actionWidth > 0 ? -actionWidth : 0;
}
