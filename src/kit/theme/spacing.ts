import { scaledHeight, scaledWidth } from './units';

/**
 * The spacing scale: the steps that gaps, inner margins and offsets are chosen from, in hundredths of the screen
 * width (along a row) or height (down the screen). A length the look prescribes exactly (the side margin, an icon's
 * box, a dialog's width) stays a plain `scaledWidth`/`scaledHeight`, so the two can be told apart.
 */
export const SPACE_X_STEPS = [1, 1.5, 2, 2.5, 3, 3.5, 4, 5, 6, 8] as const;
export const SPACE_Y_STEPS = [0.3, 0.5, 0.6, 0.8, 1, 1.2, 1.3, 1.5, 1.6, 1.8, 2, 3, 4, 6, 10, 12] as const;

export type SpaceXStep = (typeof SPACE_X_STEPS)[number];
export type SpaceYStep = (typeof SPACE_Y_STEPS)[number];

/** A step of the scale along a row, at the screen's size now. */
export const spaceX = (step: SpaceXStep): number => scaledWidth(step);
/** A step of the scale down the screen, at the screen's size now. */
export const spaceY = (step: SpaceYStep): number => scaledHeight(step);

/** Corner radii, read at the screen's size now. */
export const RADIUS = Object.freeze({
  /** tags, picture boxes, small controls */
  get small() {
    return scaledWidth(2);
  },
  /** buttons and fields */
  get medium() {
    return scaledWidth(2.5);
  },
  /** rows and dialogs */
  get large() {
    return scaledWidth(3);
  },
  /** a thin bar's rounded ends */
  get bar() {
    return scaledHeight(0.5);
  },
  /** fully rounded ends, whatever the height */
  pill: 999,
});
