import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/core/navigation/types';
import { COMMON_STYLES, Header, ICONS, Screen, Strings, useInterstitial } from '@/kit';
import NumberBadge from './NumberBadge';
import FullScreenPicture from './FullScreenPicture';
import PreviewImage from './PreviewImage';

export default function PreviewScreen({ navigation, route }: ScreenProps<'PREVIEW_SCREEN'>) {
  const { frontImg, backImg } = route.params ?? {};
  const interstitial = useInterstitial();
  const [full, setFull] = useState<'front' | 'back' | null>(null);
  const closeFull = useCallback(() => setFull(null), []);

  // Runs once as the screen closes, whichever way (the header, the system back, the browser's
  // back button); the interstitial's loaded state and showAds are read at that moment.
  const backAction = interstitial.showIfReady;

  useEffect(() => {
    let left = false;
    return navigation.addListener('beforeRemove', () => {
      if (left) return;
      left = true;
      backAction();
    });
  }, [navigation, backAction]);

  return (
    <Screen
      header={<Header leftIcon={ICONS.BACK_ICON} onPressLeftIcon={() => navigation.goBack()} title={Strings.PREVIEW} />}
      banner
      overlay={
        full ? (
          <FullScreenPicture
            uri={(full === 'front' ? frontImg : backImg) ?? ''}
            label={full === 'front' ? Strings.A11Y_FRONT_IMAGE : Strings.A11Y_BACK_IMAGE}
            onClose={closeFull}
          />
        ) : null
      }
    >
      <View style={[COMMON_STYLES.flex_1, styles.body]}>
        {frontImg ? (
          <>
            <NumberBadge digit="1" />
            <PreviewImage
              uri={frontImg}
              label={Strings.A11Y_FRONT_IMAGE}
              openLabel={Strings.SHOW_FRONT_FULL}
              onOpen={() => setFull('front')}
              testID="preview-front"
            />
          </>
        ) : null}
        {backImg ? (
          <>
            <NumberBadge digit="2" />
            <PreviewImage
              uri={backImg}
              label={Strings.A11Y_BACK_IMAGE}
              openLabel={Strings.SHOW_BACK_FULL}
              onOpen={() => setFull('back')}
              testID="preview-back"
            />
          </>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
});
