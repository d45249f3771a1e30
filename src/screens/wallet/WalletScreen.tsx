import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import type { ScreenProps } from '../../core/navigation/types';
import type { RootState } from '../../core/store/createAppStore';
import { dataList } from '../../core/store/dataList';
import { generateUniqueId } from '../../core/store/generateUniqueId';
import { useAppDispatch, useShowAds } from '../../core/store/hooks';
import { setData } from '../../core/store/itemDataSlice';
import type { CategoryEntry } from '../../core/store/types';
import {
  BannerAds,
  Button,
  COLORS,
  COMMON_STYLES,
  ErrorLine,
  FONT_FAMILY,
  FONT_SIZE,
  Header,
  ICONS,
  scaledHeight,
  Strings,
  TextInput,
  useInterstitial,
} from '../../kit';
import type { ImagePickerOptions } from '../../platform/ImagePicker';
import { usePlatform } from '../../platform/PlatformContext';
import { buildDocumentRecord } from './documentRecord';
import ImageBox from './ImageBox';
import { buildOutputPath, dateParts } from './outputPath';
import { upsertDocument } from './upsertDocument';

export const PICKER_OPTIONS: ImagePickerOptions = {
  includeBase64: true,
  title: 'Select Image',
  storageOptions: { skipBackup: true, path: 'images' },
};

/** The list a save goes into: the stored list, or the defaults while it is empty. */
const followList = (stored: CategoryEntry[]) => (stored.length > 0 ? stored : dataList);

export default function WalletScreen({ navigation, route }: ScreenProps<'WALLET_SCREEN'>) {
  const params = route.params ?? {};
  const category = params.category ?? '';
  const { imagePicker, pdfWriter, appFolders, debugLog } = usePlatform();
  const showAds = useShowAds();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  const interstitial = useInterstitial();

  const [frontImagePath, setFrontImagePath] = useState(params.frontImage || '');
  const [backImagePath, setBackImagePath] = useState(params.backImage || '');
  const [fileNameInput, setFileNameInput] = useState(params.fileName || '');
  const [fileNameError, setFileNameError] = useState('');
  const [frontImageError, setFrontImageError] = useState('');

  // taken anew at every draw; a press uses those of the latest draw
  const documentId = params.id || generateUniqueId();
  const date = dateParts(new Date());

  // a save that ends after the editor was left must not close another screen
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const pickImage = async (setPath: (uri: string) => void) => {
    try {
      const result = await imagePicker.launchImageLibrary(PICKER_OPTIONS);
      const uri = result.assets?.[0]?.uri;
      if (!uri) {
        throw new Error(result.errorMessage ?? (result.didCancel ? 'Image selection cancelled' : 'No image picked'));
      }
      setPath(uri);
    } catch (error) {
      debugLog.log('e', error);
    }
  };
  const pickFrontImage = () => pickImage(setFrontImagePath);
  const pickBackImage = () => pickImage(setBackImagePath);

  const generatePdf = async () => {
    if (fileNameInput === '') {
      setFileNameError(Strings.FILE_ERR);
      return;
    }
    if (frontImagePath === '') {
      setFrontImageError(Strings.FRONT_ERR);
      return;
    }
    const pages = backImagePath !== '' ? [frontImagePath, backImagePath] : [frontImagePath];
    try {
      const outputPath = buildOutputPath(appFolders.documentsDirectory(), fileNameInput, date);
      // the ad covers the screen while the PDF is written; nothing waits for it
      interstitial.showIfReady();
      const result = await pdfWriter.write(pages, outputPath);
      debugLog.log(`PDF created successfully: ${result}`);
      const record = buildDocumentRecord({
        id: documentId,
        fileName: fileNameInput,
        uri: outputPath,
        frontImg: frontImagePath,
        backImg: backImagePath,
      });
      debugLog.log('backImage', backImagePath);
      // The working list follows the stored list, so it is read from the store as it is
      // now: whatever changed while the writer ran (even after the editor was left) is kept.
      const list = upsertDocument(followList(store.getState().itemData.data ?? []), category, record);
      dispatch(setData(list));
      if (open.current && navigation.isFocused()) navigation.goBack();
    } catch (error) {
      debugLog.log(`Failed to create PDF: ${String(error)}`);
    }
  };

  return (
    <View style={COMMON_STYLES.container} testID="wallet-screen">
      <Header
        leftIcon={ICONS.BACK_ICON}
        onPressLeftIcon={() => navigation.goBack()}
        title={category ? `${Strings.ADD} ${category}` : ''}
      />
      <View style={[COMMON_STYLES.innerContainer(insets), COMMON_STYLES.flex_1]}>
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
        <Button title={Strings.GENERATE_PDF} onPress={generatePdf} containerStyle={styles.generate} />
      </View>
      {showAds ? <BannerAds size="ANCHORED_ADAPTIVE_BANNER" /> : null}
    </View>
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
