import { Strings } from '@/kit/strings';
import { type FileErrorKind, fileErrorKind } from '@/platform/FileError';

export interface AlertText {
  title: string;
  message: string;
}

type PictureKind = Extract<FileErrorKind, 'not-image' | 'empty' | 'damaged' | 'too-large'>;

const PICTURE: Record<PictureKind, AlertText> = {
  'not-image': { title: Strings.NOT_IMAGE_TITLE, message: Strings.NOT_IMAGE },
  empty: { title: Strings.EMPTY_IMAGE_TITLE, message: Strings.EMPTY_IMAGE },
  damaged: { title: Strings.DAMAGED_IMAGE_TITLE, message: Strings.DAMAGED_IMAGE },
  'too-large': { title: Strings.TOO_LARGE_IMAGE_TITLE, message: Strings.TOO_LARGE_IMAGE },
};

const isPictureKind = (kind: FileErrorKind | null): kind is PictureKind =>
  kind === 'not-image' || kind === 'empty' || kind === 'damaged' || kind === 'too-large';

const nothingSaved = ({ title, message }: AlertText): AlertText => ({
  title,
  message: `${message} ${Strings.NOTHING_SAVED}`,
});

/** What the person is told when "Generate PDF" fails: what went wrong, what to do, and that nothing was kept. */
export function saveFailureAlert(error: unknown): AlertText {
  const kind = fileErrorKind(error);
  if (isPictureKind(kind)) return nothingSaved(PICTURE[kind]);
  switch (kind) {
    case 'unsafe-name':
      return nothingSaved({ title: Strings.NAME_REFUSED_TITLE, message: Strings.NAME_REFUSED });
    case 'missing':
      return nothingSaved({ title: Strings.MISSING_IMAGE_TITLE, message: Strings.MISSING_IMAGE });
    case 'no-space':
      return { title: Strings.NO_SPACE_TITLE, message: Strings.NO_SPACE_SAVE };
    default:
      return nothingSaved({ title: Strings.PDF_FAILED_TITLE, message: Strings.PDF_FAILED });
  }
}

/** What the person is told when a picked file is refused or the pick fails; a cancel is not told. */
export function pickFailureAlert(error: unknown): AlertText {
  const kind = fileErrorKind(error);
  if (isPictureKind(kind)) return PICTURE[kind];
  if (kind === 'no-space') return { title: Strings.NO_SPACE_TITLE, message: Strings.NO_SPACE_PICK };
  return { title: Strings.PICK_FAILED_TITLE, message: Strings.PICK_FAILED };
}

export const RECORD_GONE_ALERT: AlertText = { title: Strings.RECORD_GONE_TITLE, message: Strings.RECORD_GONE };

export function categoryRestoredAlert(category: string): AlertText {
  return {
    title: Strings.CATEGORY_RESTORED_TITLE,
    message: Strings.CATEGORY_RESTORED.replace('{category}', () => category),
  };
}
