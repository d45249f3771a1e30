import { get } from 'idb-keyval';

import { claimedForSealing } from '../seal/pathClaim';
import { fileExists, fileUri, folderAt, isNamed, readStoredBlob, replaceIfThere } from './opfs';
import { appFolderLeftovers } from './leftoverNames';
import { DOCUMENTS_FOLDER, IMAGES_FOLDER, webAppFolders } from './webAppFolders';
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
 * One file converted with its path held as a save holds it. A file removed meanwhile (a delete in this tab or
 * another, whose undo time ran out) is skipped, and one removed after it was read is not put back.
 */
async function convertFile(uri: string, sealed: boolean): Promise<void> {
  const release = await claimedForSealing(webAppFolders.claimPath, uri);
  try {
    const stored = await readStoredBlob(uri);
    if ((await isSealedBlob(stored)) !== sealed) await replaceIfThere(uri, await openedFile(stored), sealed);
  } catch (error) {
    // the browser cannot read a file taken away since it was looked at: then there is nothing left to convert
    if (await fileExists(uri)) throw error;
  } finally {
    release();
  }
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
    await convertFile(uri, sealed);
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
