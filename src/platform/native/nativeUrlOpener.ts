import { Linking } from 'react-native';

import type { UrlOpener } from '../UrlOpener';

export const nativeUrlOpener: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: (url) => Linking.openURL(url),
};
