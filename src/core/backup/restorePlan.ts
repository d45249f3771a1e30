import type { CategoryEntry, DocumentEntry } from '@/core/store/types';
import { safeFileName } from '@/platform/pdf/outputPath';

import type { BackupManifest, ManifestFile } from './manifest';
import { pacer } from './pace';
import { RestorePaths } from './restorePaths';
import { sha256Hex } from './sha256';
import type { BackupFiles, RestoreSummary } from './types';

/** One file to take out of the archive and write where the plan put it. */
export interface PlannedWrite {
  file: ManifestFile;
  uri: string;
  /** another free path, for when this one has been taken on disk since it was chosen */
  again: () => Promise<string>;
}

export interface RestorePlan {
  list: CategoryEntry[];
  writes: PlannedWrite[];
  summary: RestoreSummary;
}

export interface PlanInputs {
  manifest: BackupManifest;
  list: readonly CategoryEntry[];
  files: BackupFiles;
  now: Date;
  reserved: ReadonlySet<string>;
  /** a cancel is seen between any two records */
  signal?: AbortSignal;
}

/** The add-category rule: the names alike once both are in lower case (Unicode's default mapping). */
const nameKey = (name: string) => name.toLowerCase();

function addById(ids: Map<string, DocumentEntry[]>, doc: DocumentEntry): void {
  const same = ids.get(doc.id);
  if (same) same.push(doc);
  else ids.set(doc.id, [doc]);
}

class Merge {
  readonly list: CategoryEntry[];
  readonly writes: PlannedWrite[] = [];
  readonly summary: RestoreSummary = {
    documentsAdded: 0,
    documentsAlreadyHere: 0,
    categoriesAdded: 0,
    categoriesAlreadyHere: 0,
    documentsWithoutFile: 0,
  };
  private readonly byUri: Map<string, ManifestFile>;
  private readonly paths: RestorePaths;
  /** the restored URI of each backed-up file, so records that shared a file still share one */
  private readonly placed = new Map<string, string>();
  /** categories this restore appended: a later one of the same name merges in without being counted again */
  private readonly appended = new Set<CategoryEntry>();
  /** SHA-256 of the PDF of a record here (null: it cannot be read), worked out once */
  private readonly hashHere = new Map<string, string | null>();
  /** the first category of each name, by nameKey: a large list is looked up, never scanned */
  private readonly byName = new Map<string, CategoryEntry>();
  /** each category's records by id, filled on first use and kept up as records are added */
  private readonly byId = new Map<CategoryEntry, Map<string, DocumentEntry[]>>();

  constructor(private readonly inputs: PlanInputs) {
    this.list = inputs.list.map((entry) => ({ ...entry, data: [...entry.data] }));
    for (const entry of this.list)
      if (!this.byName.has(nameKey(entry.category))) this.byName.set(nameKey(entry.category), entry);
    this.byUri = new Map(inputs.manifest.files.map((file) => [file.uri, file]));
    this.paths = new RestorePaths(inputs.files, inputs.now, inputs.list, inputs.reserved);
  }

  category(backedUp: CategoryEntry): CategoryEntry {
    const here = this.byName.get(nameKey(backedUp.category));
    if (here) {
      if (!this.appended.has(here)) this.summary.categoriesAlreadyHere += 1;
      return here;
    }
    const added: CategoryEntry = { category: backedUp.category, data: [] };
    if (backedUp.isCustom === true) added.isCustom = true;
    this.list.push(added);
    this.byName.set(nameKey(added.category), added);
    this.appended.add(added);
    this.summary.categoriesAdded += 1;
    return added;
  }

  private idsOf(entry: CategoryEntry): Map<string, DocumentEntry[]> {
    let ids = this.byId.get(entry);
    if (!ids) {
      ids = new Map();
      for (const doc of entry.data) addById(ids, doc);
      this.byId.set(entry, ids);
    }
    return ids;
  }

  private async pdfHashHere(uri: string): Promise<string | null> {
    if (!this.hashHere.has(uri)) {
      let hash: string | null = null;
      try {
        if (await this.inputs.files.exists(uri)) hash = await sha256Hex(await this.inputs.files.read(uri));
      } catch {
        hash = null; // unreadable here: the backed-up copy is added beside it, never lost
      }
      this.hashHere.set(uri, hash);
    }
    return this.hashHere.get(uri) ?? null;
  }

  /** Same id in that category with the same PDF bytes; a record backed up without its PDF has nothing to add. */
  private async alreadyHere(entry: CategoryEntry, doc: DocumentEntry): Promise<boolean> {
    const sameId = this.idsOf(entry).get(doc.id) ?? [];
    if (sameId.length === 0) return false;
    const backedUp = this.byUri.get(doc.uri);
    if (!backedUp) return true;
    for (const here of sameId) if ((await this.pdfHashHere(here.uri)) === backedUp.sha256) return true;
    return false;
  }

  /** Where a backed-up file goes; written only when the backup holds it (a missing one stays missing). */
  private async place(backedUpUri: string, choose: () => Promise<string>): Promise<string> {
    const known = this.placed.get(backedUpUri);
    if (known !== undefined) return known;
    const uri = await choose();
    this.placed.set(backedUpUri, uri);
    const file = this.byUri.get(backedUpUri);
    if (file) {
      this.writes.push({ file, uri, again: choose });
      this.hashHere.set(uri, file.sha256);
    } else {
      this.hashHere.set(uri, null);
    }
    return uri;
  }

  async document(entry: CategoryEntry, doc: DocumentEntry): Promise<void> {
    if (await this.alreadyHere(entry, doc)) {
      this.summary.documentsAlreadyHere += 1;
      return;
    }
    // a name the editor would refuse (a separator, a control character) comes back as one it takes
    const fileName = safeFileName(doc.fileName);
    const uri = await this.place(doc.uri, () => this.paths.pdf(fileName, doc.uri));
    const frontImg = await this.place(doc.frontImg, () => this.paths.image(doc.frontImg));
    const record: DocumentEntry = { id: doc.id, fileName, uri, frontImg };
    if (doc.backImg !== undefined) record.backImg = await this.place(doc.backImg, () => this.paths.image(doc.backImg!));
    if (doc.expiryDate !== undefined) record.expiryDate = doc.expiryDate;
    if (doc.barcode !== undefined) record.barcode = { value: doc.barcode.value, format: doc.barcode.format };
    for (const key of ['frontScan', 'backScan'] as const) {
      const scan = doc[key];
      if (!scan) continue;
      const original = await this.place(scan.original, () => this.paths.image(scan.original));
      record[key] = { ...scan, original };
    }
    if (!this.byUri.has(doc.uri)) {
      record.fileMissing = true;
      this.summary.documentsWithoutFile += 1;
    }
    entry.data.push(record);
    addById(this.idsOf(entry), record);
    this.summary.documentsAdded += 1;
  }
}

/**
 * Merges the backed-up list into the one here, never replacing: categories meet by name in any case (a new one is
 * appended as it was), a document already in its category with the same PDF bytes is passed over, any other is
 * added with its files under new paths. Reads files here only to compare; writes nothing. Each step is a look-up,
 * so the plan takes time in line with the records; a cancel stops it between any two records.
 */
export async function planRestore(inputs: PlanInputs): Promise<RestorePlan> {
  const merge = new Merge(inputs);
  const step = pacer(inputs.signal);
  for (const backedUp of inputs.manifest.categories) {
    await step();
    const entry = merge.category(backedUp);
    for (const doc of backedUp.data) {
      await step();
      await merge.document(entry, doc);
    }
  }
  await step();
  return { list: merge.list, writes: merge.writes, summary: merge.summary };
}
