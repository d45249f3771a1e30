/*
 * Draws the document editor as a form: the file name, a front and a back picture box, the expiry
 * date, the card code section and the button that starts the PDF. It keeps no state itself:
 * useWallet supplies the values and the handlers, and an edit goes out through a handler and comes
 * back as a new value on the next render. Over the form lies at most one overlay, picked from what
 * the hook currently reports.
 */
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '@/core/navigation/types';
import {
  Button,
  categoryLabel,
  COMMON_STYLES,
  DateField,
  ErrorLine,
  Header,
  ICONS,
  Screen,
  ScreenBody,
  spaceY,
  Strings,
  Text,
  TextInput,
  themedStyles,
  TYPOGRAPHY,
} from '@/kit';
import CameraView from './CameraView';
import CropView from './CropView';
import CardCodeSection from './CardCodeSection';
import CodeEntryDialog from './CodeEntryDialog';
import CodeFoundDialog from './CodeFoundDialog';
import ImageBox from './ImageBox';
import { useWallet } from './useWallet';

/**
 * The overlays are tried in a fixed order: crop, camera, a found code, code entry. When several
 * are set at once the earlier one is drawn, so a photo being cropped hides the camera. Cropping
 * needs both crop and cropSteps; with just one of them the choice falls through to the camera.
 */
export default function WalletScreen(props: ScreenProps<'WALLET_SCREEN'>) {
  const styles = useStyles();
  const {
    category,
    fileNameInput,
    setFileNameInput,
    expiryDate,
    setExpiryDate,
    fileNameError,
    frontImagePath,
    frontImageError,
    backImagePath,
    frontReading,
    backReading,
    pickFrontImage,
    pickBackImage,
    generatePdf,
    writing,
    waiting,
    progress,
    goBack,
    code,
    crop,
    cropSteps,
    cameraSteps,
  } = useWallet(props);

  // The category label is put into the title through a function, because replace would read a
  // sequence such as $& in a plain replacement string as a pattern. The button is busy while
  // waiting or writing but gets a progress value during writing alone, so a wait passes no figure.
  return (
    <Screen
      busy={writing}
      testID="wallet-screen"
      header={
        <Header
          leftIcon={ICONS.BACK_ICON}
          onPressLeftIcon={goBack}
          title={category ? Strings.ADD_TO_CATEGORY.replace('{category}', () => categoryLabel(category)) : ''}
        />
      }
      banner
      overlay={
        crop && cropSteps ? (
          <CropView
            photo={crop.photo}
            corners={crop.corners}
            found={crop.found}
            straightening={crop.straightening}
            {...cropSteps}
          />
        ) : cameraSteps ? (
          <CameraView {...cameraSteps} />
        ) : code.found ? (
          <CodeFoundDialog code={code.found} onKeep={code.keepFound} onIgnore={code.ignoreFound} />
        ) : code.entering ? (
          <CodeEntryDialog initial={code.barcode} onEnter={code.enterCode} onCancel={code.stopEntering} />
        ) : null
      }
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
        <ImageBox
          uri={frontImagePath}
          reading={frontReading}
          onPress={pickFrontImage}
          testID="front-image"
          label={Strings.ADD_FRONT_IMAGE}
          chosenLabel={Strings.FRONT_IMAGE_CHOSEN}
        />
        <ErrorLine error={frontImageError} testID="front-image-error" />
        <Text style={styles.label}>{Strings.ADD_BACK_IMAGE}</Text>
        <ImageBox
          uri={backImagePath}
          reading={backReading}
          onPress={pickBackImage}
          testID="back-image"
          label={Strings.ADD_BACK_IMAGE}
          chosenLabel={Strings.BACK_IMAGE_CHOSEN}
        />
        <DateField label={Strings.EXPIRY_DATE} value={expiryDate} onChange={setExpiryDate} testID="expiry-date" />
        <CardCodeSection
          barcode={code.barcode}
          search={code.search}
          onEnter={code.startEntering}
          onRemove={code.removeCode}
        />
        <Button
          title={Strings.GENERATE_PDF}
          onPress={generatePdf}
          containerStyle={styles.generate}
          busy={writing || waiting}
          progress={writing ? progress : undefined}
        />
      </ScreenBody>
    </Screen>
  );
}

/**
 * Colours come from the theme's roles, r, while the spacing is fixed here.
 */
const useStyles = themedStyles((r) =>
  StyleSheet.create({
    fileName: { backgroundColor: r.surface, borderWidth: 1, borderColor: r.border },
    label: { ...TYPOGRAPHY.label, color: r.text, marginTop: spaceY(1.5), marginBottom: spaceY(1) },
    generate: { alignSelf: 'center', marginTop: spaceY(3) },
  }),
);
