import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '@/platform/PlatformContext';
import { BannerAds, useInterstitial } from '../ads';
import { Button, CategoryCard, Header, TextInput } from '../controls';
import { Icon, ICONS } from '../icons';
import { Strings } from '../strings';
import { themedStyles, TYPOGRAPHY, useRoles } from '../theme';
import { iconPlacements } from './iconSizes';

/** Every icon at the size the app draws it, and each control, for the browser suite to look at. */
export function KitGallery() {
  const styles = useStyles();
  const roles = useRoles();
  const { splashScreen } = usePlatform();
  const interstitial = useInterstitial();
  const [presses, setPresses] = useState<Record<string, number>>({});
  const count = (name: string) => () => setPresses((p) => ({ ...p, [name]: (p[name] ?? 0) + 1 }));

  useEffect(() => {
    void splashScreen.hide();
  }, [splashScreen]);

  return (
    <ScrollView style={styles.page}>
      <Header
        isHome
        leftIcon={ICONS.APP_ICON}
        leftDisable
        onPressLeftIcon={count('home-left')}
        title={Strings.WALLET_CARD}
        rightIcon={ICONS.SETTING}
        onPressRightIcon={count('home-right')}
      />
      <Header
        leftIcon={ICONS.BACK_ICON}
        onPressLeftIcon={count('inner-left')}
        title="Passport"
        rightIcon={ICONS.ADD_BUTTON}
        onPressRightIcon={count('inner-add')}
      />
      <Text testID="presses" style={styles.label}>
        {JSON.stringify(presses)}
      </Text>
      <View style={styles.content}>
        {iconPlacements(roles).map(({ name, width, height, ground }) => (
          <View key={name} style={styles.row}>
            <View testID={`icon-${name}`} style={{ width, height, backgroundColor: ground }}>
              <Icon xml={ICONS[name]} width={width} height={height} />
            </View>
            <Text style={styles.label}>{name}</Text>
          </View>
        ))}
        <View style={styles.inputs}>
          <View testID="input-plain" style={styles.half}>
            <TextInput
              title={Strings.NEW_CATEGORY}
              rightIcon={ICONS.CLOSE_ICON}
              onPressRightIcon={count('input-icon')}
              textInputProps={{ placeholder: Strings.ENTER_NEW_CAT }}
            />
          </View>
          <View testID="input-error" style={styles.half}>
            <TextInput
              title={Strings.NEW_CATEGORY}
              rightIcon={ICONS.CLOSE_ICON}
              error={Strings.ADD_NEW_CATEGORY}
              textInputProps={{ placeholder: Strings.ENTER_NEW_CAT }}
            />
          </View>
        </View>
        <CategoryCard title="Passport" subTitle={`2 ${Strings.DOC}`} onPress={count('card')} />
        <Button testID="show-interstitial" title="Interstitial" onPress={() => interstitial.showIfLoaded(true)} />
      </View>
      <BannerAds size="ANCHORED_ADAPTIVE_BANNER" />
    </ScrollView>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: r.ground },
    content: { padding: 12 },
    row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
    label: { ...TYPOGRAPHY.caption, marginLeft: 10, color: r.text },
    inputs: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
    half: { flex: 1, marginRight: 8 },
  }),
);
