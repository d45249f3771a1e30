import { Alert } from 'react-native';

import type { AlertDialog } from '../AlertDialog';

export const nativeAlertDialog: AlertDialog = {
  alert(title, message, buttons, options) {
    Alert.alert(
      title,
      message,
      buttons?.map(({ text, style, onPress }) => ({ text, style, onPress })),
      options ? { cancelable: options.cancelable } : undefined,
    );
  },
};
