import { Strings } from '@/kit';

export interface Slide {
  title: string;
  subTitle: string;
}

export const SLIDES: readonly Slide[] = [
  { title: Strings.ONBOARDING_TITLE_1, subTitle: Strings.ONBOARDING_SUB_TITLE_1 },
  { title: Strings.ONBOARDING_TITLE_2, subTitle: Strings.ONBOARDING_SUB_TITLE_2 },
  { title: Strings.ONBOARDING_TITLE_3, subTitle: Strings.ONBOARDING_SUB_TITLE_3 },
  { title: Strings.ONBOARDING_TITLE_4, subTitle: Strings.ONBOARDING_SUB_TITLE_4 },
];

/** The slide that asks for notifications. */
export const LAST_SLIDE = SLIDES.length - 1;

export function buttonTitle(activeIndex: number): string {
  return activeIndex === LAST_SLIDE ? Strings.ALLOW : Strings.NEXT;
}

/** The slide a carousel scrolled to offsetX rests on. */
export function restingIndex(offsetX: number, slideWidth: number): number {
  if (!(slideWidth > 0)) return 0;
  return Math.min(Math.max(Math.round(offsetX / slideWidth), 0), LAST_SLIDE);
}
