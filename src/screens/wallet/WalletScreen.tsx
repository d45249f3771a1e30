import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import type { ScreenProps } from '@/core/navigation/types';
import type { RootState } from '@/core/store/createAppStore';
import { dataList } from '@/core/store/dataList';
import { generateUniqueId } from '@/core/store/generateUniqueId';
import { useAppDispatch } from '@/core/store/hooks';
import { setData } from '@/core/store/itemDataSlice';
import type { CategoryEntry } from '@/core/store/types';
import {
  Button,
  COMMON_STYLES,
  ErrorLine,
  Header,
  ICONS,
  Screen,
  ScreenBody,
  spaceY,
  Strings,
  TextInput,
  themedStyles,
  TYPOGRAPHY,
  useInterstitial,
  announceNotice,
  Text,
} from '@/kit';
import type { ImagePickerOptions } from '@/platform/ImagePicker';
import { usePlatform } from '@/platform/PlatformContext';
import { buildDocumentRecord } from './documentRecord';
import {
  type AlertText,
  categoryRestoredAlert,
  pickFailureAlert,
  RECORD_GONE_ALERT,
  saveFailureAlert,
} from './failureAlerts';
import { claimFreePdfPath } from '@/core/documents/freePdfPath';
import ImageBox from './ImageBox';
import { dateParts } from '@/core/documents/outputPath';
import { pendingPdfPaths } from '@/core/documents/pendingPdfPaths';
import { settleSave } from './settleSave';

export const PICKER_OPTIONS: ImagePickerOptions = {
  includeBase64: true,
  title: 'Select Image',
  storageOptions: { skipBackup: true, path: 'images' },
};

/** The list a save goes into: the stored list, or the defaults while it is empty. */
const followList = (stored: CategoryEntry[]) => (stored.length > 0 ? stored : dataList);

export default function WalletScreen({ navigation, route }: ScreenProps<'WALLET_SCREEN'>) {
  const styles = useStyles();
  const params = route.params ?? {};
  const category = params.category ?? '';
  const { imagePicker, pdfWriter, appFolders, debugLog, alertDialog } = usePlatform();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const interstitial = useInterstitial();

  const [frontImagePath, setFrontImagePath] = useState(params.frontImage || '');
  const [backImagePath, setBackImagePath] = useState(params.backImage || '');
  const [fileNameInput, setFileNameInput] = useState(params.fileName || '');
  const [fileNameError, setFileNameError] = useState('');
  const [frontImageError, setFrontImageError] = useState('');

  // taken anew at every draw; a press uses those of the latest draw
  const documentId = params.id || generateUniqueId();
  const date = dateParts(new Date());

  // the writer's code is fetched while the person fills in the form, so the first save does not wait for it
  useEffect(() => pdfWriter.prepare(), [pdfWriter]);

  // a save that ends after the editor was left must not close another screen
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const tell = ({ title, message }: AlertText) => alertDialog.alert(title, message);

  const pickImage = async (setPath: (uri: string) => void) => {
    try {
      const result = await imagePicker.launchImageLibrary(PICKER_OPTIONS);
      const uri = result.assets?.[0]?.uri;
      if (uri) {
        setPath(uri);
        return;
      }
      const failure = new Error(
        result.errorMessage ?? (result.didCancel ? 'Image selection cancelled' : 'No image picked'),
      );
      debugLog.log('e', failure);
      // a cancel is the person's own choice: nothing to tell
      if (!result.didCancel || result.errorMessage) tell(pickFailureAlert(failure));
    } catch (error) {
      debugLog.log('e', error);
      tell(pickFailureAlert(error));
    }
  };
  const pickFrontImage = () => pickImage(setFrontImagePath);
  const pickBackImage = () => pickImage(setBackImagePath);

  // this editor's PDF is being written: a second press would only make a second copy
  const saving = useRef(false);
  // drawn: the spinner on the button and the screen marked busy while the PDF is written
  const [writing, setWriting] = useState(false);
  // how far the write has got, by the hundredth: finer steps would only redraw the same bar
  const [progress, setProgress] = useState(0);

  const generatePdf = async () => {
    if (fileNameInput === '') {
      setFileNameError(Strings.FILE_ERR);
      return;
    }
    if (frontImagePath === '') {
      setFrontImageError(Strings.FRONT_ERR);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    setWriting(true);
    setProgress(0);
    const pages = backImagePath !== '' ? [frontImagePath, backImagePath] : [frontImagePath];
    const isUpdate = !!params.id;
    const atPress = followList(store.getState().itemData.data ?? []);
    const wasCustom = atPress.find((entry) => entry.category === category)?.isCustom === true;
    let outputPath: string | null = null;
    let release = () => {};
    try {
      // held from here until the file is in place and recorded, so no save in any tab takes the same path
      const claim = await claimFreePdfPath(
        {
          documentsFolder: appFolders.documentsDirectory(),
          fileName: fileNameInput,
          date,
          list: atPress,
          own: isUpdate ? { category, id: documentId } : undefined,
          reserved: pendingPdfPaths.current(),
          fileKey: (uri) => appFolders.fileKey(uri),
        },
        (uri, options) => appFolders.claimPath(uri, options),
      );
      outputPath = claim.path;
      release = claim.release;
      pendingPdfPaths.reserve(outputPath);
      // the ad covers the screen while the PDF is written; nothing waits for it
      interstitial.showIfReady();
      const result = await pdfWriter.write(pages, outputPath, {
        onProgress: (fraction) => {
          if (open.current) setProgress(Math.round(fraction * 100) / 100);
        },
      });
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
      const outcome = settleSave(
        followList(store.getState().itemData.data ?? []),
        { category, record, isUpdate, wasCustom },
        generateUniqueId,
      );
      if (outcome.kind === 'record-gone') {
        tell(RECORD_GONE_ALERT);
        return;
      }
      dispatch(setData(outcome.list));
      announceNotice(Strings.SAVED);
      if (outcome.kind === 'category-restored') tell(categoryRestoredAlert(category));
      if (open.current && navigation.isFocused()) navigation.goBack();
    } catch (error) {
      debugLog.log(`Failed to create PDF: ${String(error)}`);
      tell(saveFailureAlert(error));
    } finally {
      if (outputPath !== null) pendingPdfPaths.release(outputPath);
      release();
      saving.current = false;
      if (open.current) setWriting(false);
    }
  };

  return (
    <Screen
      busy={writing}
      testID="wallet-screen"
      header={
        <Header
          leftIcon={ICONS.BACK_ICON}
          onPressLeftIcon={() => navigation.goBack()}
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

const useStyles = themedStyles((r) =>
  StyleSheet.create({
    fileName: { backgroundColor: r.surface, borderWidth: 1, borderColor: r.border },
    label: { ...TYPOGRAPHY.label, color: r.text, marginTop: spaceY(1.5), marginBottom: spaceY(1) },
    generate: { alignSelf: 'center', marginTop: spaceY(3) },
  }),
);
