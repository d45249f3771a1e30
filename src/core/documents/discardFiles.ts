import type { CategoryEntry, DocumentEntry } from '@/core/store/types';

/** The URIs of the files a record refers to: its PDF first, then its pictures. */
export function documentFiles(doc: Pick<DocumentEntry, 'uri' | 'frontImg' | 'backImg'>): string[] {
  return [doc.uri, doc.frontImg, ...(doc.backImg ? [doc.backImg] : [])];
}

export interface DiscardRule {
  /** the app's own folders, as absolute paths: a file elsewhere (a picture the system's library holds) is never removed */
  folders: readonly string[];
  /** what tells two URIs of one file apart from two files (iOS's old containers) */
  fileKey?: (uri: string) => string;
}

const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');

/**
 * Of the files gone records referred to, those no record of `list` refers to any longer and that lie in the
 * app's own folders: what may be removed, each once.
 */
export function filesToDiscard(
  uris: readonly string[],
  list: readonly CategoryEntry[],
  { folders, fileKey = (uri) => uri }: DiscardRule,
): string[] {
  const referred = new Set<string>();
  for (const entry of list)
    for (const doc of entry.data) for (const uri of documentFiles(doc)) referred.add(fileKey(uri));
  const inside = (uri: string) =>
    folders.some((folder) => pathOf(uri).startsWith(`${pathOf(folder).replace(/\/$/, '')}/`));
  const out: string[] = [];
  for (const uri of uris) {
    if (!referred.has(fileKey(uri)) && inside(uri) && !out.includes(uri)) out.push(uri);
  }
  return out;
}
