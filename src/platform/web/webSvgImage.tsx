import { SvgXml } from 'react-native-svg';

import type { SvgImageProps } from '../SvgImage';

export function WebSvgImage({ xml, width, height }: SvgImageProps) {
  return <SvgXml xml={xml} width={width} height={height} />;
}
