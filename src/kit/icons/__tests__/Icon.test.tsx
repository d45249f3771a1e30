import { render, screen } from '@testing-library/react-native';

import { Icon } from '../Icon';
import { ICONS, type IconName } from '../ICONS';

// Each icon's own drawing area; the box it is drawn into is the caller's.
const VIEW_BOXES: [IconName, number, number][] = [
  ['APP_ICON', 150, 150],
  ['ON_BOARDING', 306, 184],
  ['SETTING', 24, 24],
  ['RIGHT_ICON', 20, 20],
  ['ADD_CATEGORY', 45, 45],
  ['CLOSE_ICON', 512, 512],
  ['BACK_ICON', 24, 24],
  ['ADD_BUTTON', 16, 16],
  ['PDF_ICON', 19, 24],
  ['OPTIONS', 20, 20],
  ['ADD_IMAGE_PLUS', 27, 27],
  ['DELETE', 448, 512],
];

const SHAPES = ['RNSVGPath', 'RNSVGRect', 'RNSVGCircle', 'RNSVGEllipse', 'RNSVGLine', 'RNSVGPolygon'];

describe('Icon', () => {
  afterEach(() => jest.restoreAllMocks());

  it('covers every icon', () => {
    expect(VIEW_BOXES.map(([name]) => name).sort()).toEqual(Object.keys(ICONS).sort());
  });

  it.each(VIEW_BOXES)('%s draws its %p x %p drawing fitted and centred in a box of the caller’s size', (name, w, h) => {
    const failures = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // a box of other proportions than the drawing's, so fitting has to keep them
    const { toJSON } = render(<Icon xml={ICONS[name]} width={30} height={70} />);
    const svg = toJSON() as { type: string; props: Record<string, unknown> };
    expect(svg.type).toBe('RNSVGSvgView');
    expect(svg.props).toMatchObject({ bbWidth: 30, bbHeight: 70, vbWidth: w, vbHeight: h });
    // the SVG default: scaled to fit whole ("meet"), centred on both axes
    expect(svg.props).toMatchObject({ align: 'xMidYMid', meetOrSlice: 0 });
    const shapes = SHAPES.flatMap((type) => screen.UNSAFE_queryAllByType(type as never));
    expect(shapes.length).toBeGreaterThan(0);
    expect(failures).not.toHaveBeenCalled();
  });
});
