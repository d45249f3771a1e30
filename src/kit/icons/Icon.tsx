import { SvgXml } from 'react-native-svg';

export interface IconProps {
  /** The icon's SVG document as text: an entry of `ICONS`. */
  xml: string;
  width: number;
  height: number;
}

/** Draws an icon into a box of the size given, scaled to fit with its proportions kept and centred. */
export function Icon({ xml, width, height }: IconProps) {
  return <SvgXml xml={xml} width={width} height={height} />;
}
