import { useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { DEFAULT_ROLES, useRoles } from '../theme';

// the accent as the icons' SVG texts spell it, in either case
const ACCENT_IN_ICONS = new RegExp(DEFAULT_ROLES.accent, 'gi');

export interface IconProps {
  /** The icon's SVG document as text: an entry of `ICONS`. */
  xml: string;
  width: number;
  height: number;
  /** An icon that stands alone as a picture: its name for assistive technology. Without it the icon is decoration. */
  label?: string;
}

// Inside a control the control's own name says what it does; the drawing itself is left out.
const DECORATION = {
  'aria-hidden': true,
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** Draws an icon into a box of the size given, scaled to fit with its proportions kept and centred. */
export function Icon({ xml, width, height, label }: IconProps) {
  const a11y = label ? { role: 'img' as const, 'aria-label': label, accessible: true } : DECORATION;
  const accent = useRoles().accent;
  // with more contrast asked for, the icons take the darker accent too
  const drawn = useMemo(
    () => (accent === DEFAULT_ROLES.accent ? xml : xml.replace(ACCENT_IN_ICONS, accent)),
    [xml, accent],
  );
  return <SvgXml xml={drawn} width={width} height={height} {...a11y} />;
}
