import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ScreenProps } from '@/core/navigation/types';
import { useAppDispatch } from '@/core/store/hooks';
import { setOnBoardingComplete } from '@/core/store/onboardingSlice';
import {
  Button,
  Icon,
  ICONS,
  scaledHeight,
  scaledWidth,
  Screen,
  screenWidth,
  spaceX,
  spaceY,
  Strings,
  Text,
  themedStyles,
  TYPOGRAPHY,
  useReducedMotion,
  useLanguageInUse,
  DirectedView,
} from '@/kit';
import { usePlatform } from '@/platform/PlatformContext';
import { handlePermission } from './handlePermission';
import PageIndicator from './PageIndicator';
import { useScrollRest } from './useScrollRest';
import { buttonTitle, LAST_SLIDE, restingIndex, SLIDES, type Slide } from './slides';

export default function Onboarding({ navigation }: ScreenProps<'ON_BOARDING_SCREEN'>) {
  const styles = useStyles();
  const platform = usePlatform();
  const dispatch = useAppDispatch();
  const [activeIndex, setActiveIndex] = useState(0);
  const [slideWidth, setSlideWidth] = useState(() => screenWidth());
  const listRef = useRef<FlatList<Slide>>(null);
  const reduceMotion = useReducedMotion();
  // right to left, the first slide stands at the right and the next comes in from the left: the list is mirrored
  // (its scrolling stays left to right, which browsers count the same way everywhere) and each slide reads as it is
  const { rightToLeft } = useLanguageInUse();
  const direction = rightToLeft ? 'rtl' : 'ltr';

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width > 0) setSlideWidth(width);
  }, []);

  const comeToRest = (offsetX: number) => setActiveIndex(restingIndex(offsetX, slideWidth));

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => comeToRest(e.nativeEvent.contentOffset.x);

  const onScroll = useScrollRest(comeToRest);

  const onPressNext = () => {
    if (activeIndex === LAST_SLIDE) {
      // the flag is set at once: a start after this never shows onboarding again
      void handlePermission({ platform, navigation });
      dispatch(setOnBoardingComplete(true));
      return;
    }
    // with less motion asked for, the next slide is shown at once instead of sliding in
    listRef.current?.scrollToIndex({ index: activeIndex + 1, animated: !reduceMotion });
  };

  // only the slide on screen is read out; the others are there to swipe to
  const renderItem: ListRenderItem<Slide> = ({ item, index }) => (
    <DirectedView
      dir={direction}
      style={[styles.slide, { width: slideWidth }]}
      aria-hidden={index !== activeIndex}
      accessibilityElementsHidden={index !== activeIndex}
      importantForAccessibility={index === activeIndex ? 'auto' : 'no-hide-descendants'}
    >
      <Icon xml={ICONS.ON_BOARDING} width={scaledWidth(80)} height={scaledHeight(30)} />
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.subTitle}>{item.subTitle}</Text>
    </DirectedView>
  );

  return (
    <Screen frame="white">
      <View style={styles.content}>
        <DirectedView dir="ltr" onLayout={onLayout} style={styles.carousel}>
          <FlatList
            inverted={rightToLeft}
            ref={listRef}
            testID="onboarding-carousel"
            data={SLIDES}
            keyExtractor={(item) => item.title}
            renderItem={renderItem}
            horizontal
            pagingEnabled
            bounces={false}
            showsHorizontalScrollIndicator={false}
            getItemLayout={(_, index) => ({ length: slideWidth, offset: slideWidth * index, index })}
            extraData={`${slideWidth}:${activeIndex}`}
            // a stop for the keyboard, whose arrow keys then move between the slides
            focusable
            role="region"
            aria-label={Strings.A11Y_SLIDES}
            onMomentumScrollEnd={onMomentumScrollEnd}
            onScroll={onScroll}
            scrollEventThrottle={16}
          />
        </DirectedView>
        <PageIndicator count={SLIDES.length} activeIndex={activeIndex} />
        <View style={styles.buttonRow}>
          <Button title={buttonTitle(activeIndex)} onPress={onPressNext} />
        </View>
      </View>
    </Screen>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    content: { flex: 1, justifyContent: 'center' },
    carousel: { flexGrow: 0, width: '100%' },
    slide: { alignItems: 'center', paddingHorizontal: spaceX(6) },
    title: { ...TYPOGRAPHY.slideTitle, marginTop: spaceY(4), color: r.text, textAlign: 'center' },
    subTitle: { ...TYPOGRAPHY.body, marginTop: spaceY(1.5), color: r.text, textAlign: 'center' },
    buttonRow: { alignItems: 'center', marginTop: spaceY(6) },
  }),
);
