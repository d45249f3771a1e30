import { SvgXml } from 'react-native-svg';

import type { SvgImageProps } from '../SvgImage';

export function NativeSvgImage({ xml, width, height }: SvgImageProps) {
  return <SvgXml xml={xml} width={width} height={height} />;
}
