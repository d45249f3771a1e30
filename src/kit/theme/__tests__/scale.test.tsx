import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Text } from '../../controls';
import { RADIUS, spaceX, spaceY, TYPOGRAPHY, type TypographyPreset } from '..';

describe('the spacing scale', () => {
  const window = Dimensions.get('window');
  afterEach(() => Dimensions.set({ window }));

  it('is read at the screen size of the moment, as the lengths it replaces were', () => {
    const before = [spaceX(3), spaceY(1.2), RADIUS.large, RADIUS.bar];
    Dimensions.set({ window: { ...window, width: window.width * 2, height: window.height * 2 } });
    expect([spaceX(3), spaceY(1.2), RADIUS.large, RADIUS.bar]).toEqual(before.map((v) => v * 2));
  });

  it('takes only its own steps', () => {
    // @ts-expect-error a length off the scale is refused
    spaceX(2.7);
    // @ts-expect-error a length off the scale is refused
    spaceY(7);
  });
});

describe('Text with a preset', () => {
  const faceAndSize = (text: string) => {
    const { fontFamily, fontSize, color } = StyleSheet.flatten(screen.getByText(text).props.style);
    return { fontFamily, fontSize, color };
  };

  it.each(Object.keys(TYPOGRAPHY) as TypographyPreset[])('draws %s in its face and size', (preset) => {
    render(<Text preset={preset}>Passport</Text>);
    expect(faceAndSize('Passport')).toEqual({ ...TYPOGRAPHY[preset], color: undefined });
  });

  it('lays the style given over the preset', () => {
    render(
      <Text preset="rowTitle" style={{ fontSize: 3, color: 'red' }}>
        Passport
      </Text>,
    );
    expect(faceAndSize('Passport')).toEqual({ fontFamily: TYPOGRAPHY.rowTitle.fontFamily, fontSize: 3, color: 'red' });
  });
});
