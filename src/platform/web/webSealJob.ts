import { get } from 'idb-keyval';

import { fileUri, folderAt, isNamed, readStoredBlob, writeFileAtomic } from './opfs';
import { appFolderLeftovers } from './leftoverNames';
import { DOCUMENTS_FOLDER, IMAGES_FOLDER } from './webAppFolders';
import { storedKeys, webKeyValueStorage, writeStoredValue, valueStore } from './webKeyValueStorage';
import { isSealedBlob, isSealedText, openedFile, openedText, sealedText } from './webSeal';

// there in the browsers that have this file system; the DOM types here lack it
type ListableFolder = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

async function filesIn(path: string): Promise<string[]> {
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await folderAt([path.slice(1)], false);
  } catch (error) {
    if (isNamed(error, 'NotFoundError')) return [];
    throw error;
  }
  const names: string[] = [];
  for await (const [name, handle] of (folder as ListableFolder).entries()) {
    if (handle.kind === 'file') names.push(name);
  }
  const leftovers = new Set(appFolderLeftovers(names));
  return names.filter((name) => !leftovers.has(name)).map((name) => fileUri(`${path}/${name}`));
}

/**
 * Seals (or opens) every document, kept picture and saved value that is not yet so, each file through a
 * temporary moved into place, the saved values last. Run again after a reload or a kill, it takes up what is
 * left: a file already done is only looked at.
 */
export async function convertEverything(
  sealed: boolean,
  progress: (done: number, total: number) => void,
): Promise<void> {
  const files = [...(await filesIn(DOCUMENTS_FOLDER)), ...(await filesIn(IMAGES_FOLDER))];
  const total = files.length + 1;
  progress(0, total);
  for (const [index, uri] of files.entries()) {
    let stored: File | null;
    try {
      stored = await readStoredBlob(uri);
    } catch {
      // gone meanwhile (deleted in another tab)
      stored = null;
    }
    if (stored && (await isSealedBlob(stored)) !== sealed) await writeFileAtomic(uri, await openedFile(stored), sealed);
    progress(index + 1, total);
  }
  // the saved values in the order of every other read-and-write of them
  await webKeyValueStorage.exclusive(async () => {
    for (const key of await storedKeys()) {
      const value = await get<unknown>(key, valueStore);
      if (typeof value !== 'string' || isSealedText(value) === sealed) continue;
      await writeStoredValue(key, await sealedText(await openedText(value), sealed));
    }
  });
  progress(total, total);
}
