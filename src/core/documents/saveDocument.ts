import type { CardCode } from '@/core/barcodes/codeFormats';
import type { CategoryEntry, ScanRecord } from '@/core/store/types';
import type { AppFolders } from '@/platform/AppFolders';
import type { DebugLog } from '@/platform/DebugLog';
import type { PdfWriter } from '@/platform/PdfWriter';
import { buildDocumentRecord } from './documentRecord';
import { claimFreePdfPath } from './freePdfPath';
import type { DateParts } from './outputPath';
import { pendingPdfPaths } from './pendingPdfPaths';
import { type SaveOutcome, settleSave } from './settleSave';

export interface DocumentSave {
  category: string;
  /** the record's id: the one re-made on an update, a new one otherwise */
  id: string;
  /** the editor was opened to re-make a document */
  isUpdate: boolean;
  fileName: string;
  frontImg: string;
  /** '' when no back image was picked */
  backImg: string;
  /** "YYYY-MM-DD", or '' (or absent) for none */
  expiryDate?: string;
  /** the card's barcode, when one is kept */
  barcode?: CardCode;
  /** the photo each picture was straightened from, with its corners and card size */
  frontScan?: ScanRecord;
  backScan?: ScanRecord;
  date: DateParts;
}

export interface SaveServices {
  appFolders: AppFolders;
  pdfWriter: PdfWriter;
  debugLog: DebugLog;
}

export interface SaveSteps {
  /** the list a save goes into, as the store holds it at the moment of the call */
  readList(): CategoryEntry[];
  /** records the settled list; called at most once, while the path is still held */
  commit(list: CategoryEntry[]): void;
  /** the path is claimed and the write starts */
  onWriting?(): void;
  onProgress?(fraction: number): void;
  newId(): string;
}

/**
 * Writes the PDF of one document and records it in the list as it stands once written.
 * Its path is held, in this page and across pages, from the claim until the record is
 * committed, so no other save takes it. A failure is thrown with nothing recorded.
 */
export async function saveDocument(save: DocumentSave, services: SaveServices, steps: SaveSteps): Promise<SaveOutcome> {
  const { category, id, isUpdate, fileName, frontImg, backImg, expiryDate, barcode, frontScan, backScan, date } = save;
  const { appFolders, pdfWriter, debugLog } = services;
  const pages = backImg !== '' ? [frontImg, backImg] : [frontImg];
  // a card of known size is printed at that size
  const cards = [frontScan?.card, backScan?.card].slice(0, pages.length);
  const atPress = steps.readList();
  const wasCustom = atPress.find((entry) => entry.category === category)?.isCustom === true;
  let outputPath: string | null = null;
  let release = () => {};
  try {
    const claim = await claimFreePdfPath(
      {
        documentsFolder: appFolders.documentsDirectory(),
        fileName,
        date,
        list: atPress,
        own: isUpdate ? { category, id } : undefined,
        reserved: pendingPdfPaths.current(),
        fileKey: (uri) => appFolders.fileKey(uri),
      },
      (uri, options) => appFolders.claimPath(uri, options),
    );
    outputPath = claim.path;
    release = claim.release;
    pendingPdfPaths.reserve(outputPath);
    steps.onWriting?.();
    const result = await pdfWriter.write(pages, outputPath, {
      onProgress: steps.onProgress,
      ...(cards.some(Boolean) ? { cards } : {}),
    });
    debugLog.log(`PDF created successfully: ${result}`);
    const record = buildDocumentRecord({
      id,
      fileName,
      uri: outputPath,
      frontImg,
      backImg,
      expiryDate,
      barcode,
      frontScan,
      backScan,
    });
    debugLog.log('backImage', backImg);
    // read again: whatever changed while the writer ran (even after the editor was left) is kept
    const outcome = settleSave(steps.readList(), { category, record, isUpdate, wasCustom }, steps.newId);
    if (outcome.kind !== 'record-gone') steps.commit(outcome.list);
    return outcome;
  } finally {
    if (outputPath !== null) pendingPdfPaths.release(outputPath);
    release();
  }
}
