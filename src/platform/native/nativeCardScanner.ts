import { type CardScanner, ScannerUnavailable } from '../CardScanner';

/**
 * On the phones the system's document scanner finds the card and straightens it before the app sees the photo,
 * so there is nothing to find here; expo-image-manipulator only crops, rotates and flips, and cannot undo a
 * perspective, so a photo with corners to straighten is kept whole by the caller.
 */
export const nativeCardScanner: CardScanner = {
  async findCorners() {
    return null;
  },
  async straighten() {
    throw new ScannerUnavailable();
  },
};
