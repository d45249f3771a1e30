import { useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { DEFAULT_ROLES, useRoles } from '../theme';

import type { Roles } from '../theme';

// the colours as the icons' SVG texts spell them (in either case), and the role each stands for
const INKS: [RegExp, (r: Roles) => string][] = [
  [new RegExp(DEFAULT_ROLES.accent, 'gi'), (r) => r.accent],
  [new RegExp(DEFAULT_ROLES.action, 'gi'), (r) => r.action],
  [new RegExp(DEFAULT_ROLES.onAction, 'gi'), (r) => r.onAction],
];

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
  const roles = useRoles();
  // another look (more contrast, dark, the browser's forced colours) redraws the icons in its own colours
  const drawn = useMemo(
    () => (roles === DEFAULT_ROLES ? xml : INKS.reduce((text, [ink, role]) => text.replace(ink, role(roles)), xml)),
    [xml, roles],
  );
  return <SvgXml xml={drawn} width={width} height={height} {...a11y} />;
}
