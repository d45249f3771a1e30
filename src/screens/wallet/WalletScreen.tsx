import { StyleSheet } from 'react-native';

import type { ScreenProps } from '@/core/navigation/types';
import {
  Button,
  COLORS,
  COMMON_STYLES,
  ErrorLine,
  FONT_FAMILY,
  FONT_SIZE,
  Header,
  ICONS,
  scaledHeight,
  Screen,
  ScreenBody,
  Strings,
  TextInput,
  Text,
} from '@/kit';
import ImageBox from './ImageBox';
import { useWallet } from './useWallet';

export default function WalletScreen(props: ScreenProps<'WALLET_SCREEN'>) {
  const {
    category,
    fileNameInput,
    setFileNameInput,
    fileNameError,
    frontImagePath,
    frontImageError,
    backImagePath,
    pickFrontImage,
    pickBackImage,
    generatePdf,
    writing,
    progress,
    goBack,
  } = useWallet(props);

  return (
    <Screen
      busy={writing}
      testID="wallet-screen"
      header={
        <Header
          leftIcon={ICONS.BACK_ICON}
          onPressLeftIcon={goBack}
          title={category ? `${Strings.ADD} ${category}` : ''}
        />
      }
      banner
    >
      <ScreenBody style={COMMON_STYLES.flex_1}>
        <TextInput
          error={fileNameError}
          inputStyle={styles.fileName}
          textInputProps={{
            placeholder: Strings.ENTER_FILE_NAME,
            value: fileNameInput,
            onChangeText: setFileNameInput,
          }}
        />
        <Text style={styles.label}>{Strings.ADD_FRONT_IMAGE}</Text>
        <ImageBox uri={frontImagePath} onPress={pickFrontImage} testID="front-image" label={Strings.ADD_FRONT_IMAGE} />
        <ErrorLine error={frontImageError} testID="front-image-error" />
        <Text style={styles.label}>{Strings.ADD_BACK_IMAGE}</Text>
        <ImageBox uri={backImagePath} onPress={pickBackImage} testID="back-image" label={Strings.ADD_BACK_IMAGE} />
        <Button
          title={Strings.GENERATE_PDF}
          onPress={generatePdf}
          containerStyle={styles.generate}
          busy={writing}
          progress={progress}
        />
      </ScreenBody>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fileName: { backgroundColor: COLORS.WHITE, borderWidth: 1, borderColor: COLORS.MAIN_COLOR },
  label: {
    color: COLORS.BLACK,
    fontFamily: FONT_FAMILY.SEMI_BOLD,
    fontSize: FONT_SIZE.FONTS_12,
    marginTop: scaledHeight(1.5),
    marginBottom: scaledHeight(1),
  },
  generate: { alignSelf: 'center', marginTop: scaledHeight(3) },
});
