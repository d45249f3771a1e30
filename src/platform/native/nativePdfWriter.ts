import { createPdfWriter } from '../pdf';
import { nativeAppFolders } from './nativeAppFolders';
import { nativeFiles, nativeTranscodeToPng } from './nativeFiles';

export const nativePdfWriter = createPdfWriter({
  files: nativeFiles,
  folders: nativeAppFolders,
  transcodeToPng: nativeTranscodeToPng,
});
