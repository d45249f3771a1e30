import type { ComponentType } from 'react';

export interface SvgImageProps {
  /** The SVG document as text. */
  xml: string;
  width: number;
  height: number;
}

/** Draws an SVG text into a box, scaled to fit with its proportions kept and centred. */
export type SvgImage = ComponentType<SvgImageProps>;
