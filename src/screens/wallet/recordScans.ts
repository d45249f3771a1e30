import type { WalletParams } from '@/core/navigation/routes';
import type { CategoryEntry, ScanRecord } from '@/core/store/types';

type Picked = Record<'front' | 'back', { uri: string; scan?: ScanRecord }>;

/**
 * The pictures the editor opens with, and, on an update, the photos the record's pictures were straightened from,
 * so their corners can be set again; a kept photo goes with the picture it made, never with another.
 */
export function recordScans(list: readonly CategoryEntry[], params: WalletParams, front: string, back: string): Picked {
  const picked: Picked = { front: { uri: front }, back: { uri: back } };
  if (!params.id) return picked;
  const record = list.find((entry) => entry.category === params.category)?.data.find((doc) => doc.id === params.id);
  if (record?.frontScan && record.frontImg === front) picked.front.scan = record.frontScan;
  if (record?.backScan && record.backImg === back && back !== '') picked.back.scan = record.backScan;
  return picked;
}
