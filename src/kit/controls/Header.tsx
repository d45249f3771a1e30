import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../icons';
import { Strings, useLanguageInUse } from '../strings';
import { RADIUS, scaledWidth, spaceX, spaceY, themedStyles, TYPOGRAPHY } from '../theme';
import { SlopPressable } from './SlopPressable';
import { Text } from './Text';

export interface HeaderProps {
  title?: string;
  /** SVG text of the left control's icon. */
  leftIcon: string;
  onPressLeftIcon?: () => void;
  /** Home variant only: the left control ignores presses (and looks the same). */
  leftDisable?: boolean;
  rightIcon?: string;
  onPressRightIcon?: () => void;
  isHome?: boolean;
  /** Inner variant only: a text shown in place of the right control. */
  rightText?: string;
  /** What the left control does, for assistive technology: "Back" on inner screens by default. */
  leftLabel?: string;
  /** What the right control does, for assistive technology: "Settings" at home by default. */
  rightLabel?: string;
}

/** The bar at the top of a screen, below the status bar or notch. */
export function Header(props: HeaderProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]} testID="header">
      {props.isHome ? <HomeRow {...props} /> : <InnerRow {...props} />}
    </View>
  );
}

function HomeRow(props: HeaderProps) {
  const { title, leftIcon, onPressLeftIcon, leftDisable, rightIcon, onPressRightIcon, leftLabel, rightLabel } = props;
  const styles = useStyles();
  const iconSize = scaledWidth(8);
  const icon = <Icon xml={leftIcon} width={iconSize} height={iconSize} />;
  return (
    <View style={[styles.row, styles.homeRow]}>
      <View style={styles.homeLeft}>
        {leftDisable ? (
          // a picture that does nothing is no button: it is read as the app's image
          <View testID="header-left" role="img" aria-label={leftLabel ?? Strings.A11Y_APP_ICON}>
            <View style={styles.opaque}>{icon}</View>
          </View>
        ) : (
          <SlopPressable testID="header-left" onPress={onPressLeftIcon} label={leftLabel ?? Strings.A11Y_APP_ICON}>
            {icon}
          </SlopPressable>
        )}
        {title ? (
          <Text testID="header-title" role="heading" style={[styles.title, styles.homeTitle]} numberOfLines={1}>
            {title}
          </Text>
        ) : null}
      </View>
      <SlopPressable testID="header-right" onPress={onPressRightIcon} label={rightLabel ?? Strings.A11Y_SETTINGS}>
        {rightIcon ? <Icon xml={rightIcon} width={iconSize} height={iconSize} /> : null}
      </SlopPressable>
    </View>
  );
}

function InnerRow(props: HeaderProps) {
  const { title, leftIcon, onPressLeftIcon, rightIcon, onPressRightIcon, rightText, leftLabel, rightLabel } = props;
  const styles = useStyles();
  const iconSize = scaledWidth(8);
  const pillIconSize = scaledWidth(5);
  // back points the way the screens came from: to the right where the app reads right to left
  const { rightToLeft } = useLanguageInUse();
  return (
    <View style={styles.row}>
      <View style={styles.side} testID="header-left-area">
        <SlopPressable
          testID="header-left"
          onPress={onPressLeftIcon}
          label={leftLabel ?? Strings.A11Y_BACK}
          style={styles.fill}
          contentStyle={styles.leftContent}
        >
          <View style={rightToLeft ? styles.mirrored : undefined} testID="header-left-icon">
            <Icon xml={leftIcon} width={iconSize} height={iconSize} />
          </View>
        </SlopPressable>
      </View>
      {title ? (
        <View style={styles.middle} testID="header-middle-area">
          <Text testID="header-title" role="heading" style={[styles.title, styles.centred]} numberOfLines={1}>
            {title}
          </Text>
        </View>
      ) : null}
      <View style={[styles.side, styles.rightArea]} testID="header-right-area">
        {rightText ? (
          <Text testID="header-right-text" style={[styles.title, styles.rightText]} numberOfLines={1}>
            {rightText}
          </Text>
        ) : rightIcon ? (
          <SlopPressable testID="header-add" onPress={onPressRightIcon} label={rightLabel} contentStyle={styles.pill}>
            <Icon xml={rightIcon} width={pillIconSize} height={pillIconSize} />
            <Text style={styles.pillText}>{Strings.ADD}</Text>
          </SlopPressable>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    bar: { width: '100%', backgroundColor: r.ground },
    mirrored: { transform: [{ scaleX: -1 }] },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: scaledWidth(5),
      paddingVertical: spaceY(1.2),
    },
    homeRow: { justifyContent: 'space-between' },
    homeLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
    homeTitle: { marginLeft: spaceX(2.5), flexShrink: 1 },
    opaque: { opacity: 1 },
    title: { ...TYPOGRAPHY.title, color: r.accent },
    side: { flex: 2, alignSelf: 'stretch', justifyContent: 'center' },
    middle: { flex: 6, justifyContent: 'center' },
    fill: { flex: 1 },
    leftContent: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
    centred: { textAlign: 'center' },
    rightArea: { alignItems: 'center' },
    rightText: { width: '100%', textAlign: 'right' },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: r.action,
      borderRadius: RADIUS.pill,
      paddingHorizontal: spaceX(3),
      paddingVertical: spaceY(0.6),
    },
    pillText: { ...TYPOGRAPHY.pill, marginLeft: spaceX(1.5), color: r.onAction },
  }),
);
