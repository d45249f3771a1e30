import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { CategoryEntry } from '@/core/store/types';

import { fileMaker, fileUri } from '../nodeArchive';

export const DOCUMENTS = 100;
const MB = 1024 * 1024;

/** 100 documents over three categories: a PDF of about 1 MB and two pictures, one of them the largest file. */
export async function makeDocuments(root: string): Promise<{ list: CategoryEntry[]; total: number; largest: number }> {
  const make = fileMaker();
  await mkdir(join(root, 'documents'), { recursive: true });
  await mkdir(join(root, 'images'), { recursive: true });
  const list: CategoryEntry[] = ['Passport', 'Debit Card', 'Office ID Card'].map((category) => ({
    category,
    data: [],
  }));
  let total = 0;
  let largest = 0;
  for (let i = 0; i < DOCUMENTS; i += 1) {
    const sizes = [
      900_000 + (i % 7) * 40_000,
      600_000 + (i % 5) * 50_000,
      i === 42 ? 4 * MB : 300_000 + (i % 3) * 30_000,
    ];
    const paths = [
      join(root, 'documents', `Card ${i}_5_3_2026.pdf`),
      join(root, 'images', `front-${i}.jpg`),
      join(root, 'images', `back-${i}.jpg`),
    ];
    for (const [k, path] of paths.entries()) {
      await writeFile(path, make(k === 0 ? 'pdf' : 'jpeg', sizes[k], i * 3 + k));
      total += sizes[k];
      largest = Math.max(largest, sizes[k]);
    }
    list[i % 3].data.push({
      id: `${1767225600000 + i}-${i}`,
      fileName: `Card ${i}`,
      uri: fileUri(paths[0]),
      frontImg: fileUri(paths[1]),
      backImg: fileUri(paths[2]),
    });
  }
  return { list, total, largest };
}
