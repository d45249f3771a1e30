import { formatNumber, languageInUse, Strings } from '@/kit';
import type { StorageStatus } from '@/platform/StorageStatus';

/** What the platform could tell; a part it could not tell is absent. */
export interface StorageReading {
  persisted?: boolean;
  bytes?: number;
}

const UNITS = ['KB', 'MB', 'GB', 'TB'] as const;

// a figure never breaks from its unit at the end of a line
const NBSP = '\u00a0';

const INTL_UNITS = ['kilobyte', 'megabyte', 'gigabyte', 'terabyte'] as const;

/** Decimal units as the phones' own storage screens count them: 2.4 MB, 12 KB, 0 bytes; in the language in use. */
export function formatBytes(bytes: number): string {
  return languageInUse.getSnapshot().code === 'en' ? englishBytes(bytes) : localBytes(bytes);
}

// each language writes its figures and units its own way: 2,4 MB, 2,4 Mo, ٢٫٤ م.ب
function localBytes(bytes: number): string {
  const unitOf = (unit: string, value: number, digits: number) =>
    formatNumber(value, { style: 'unit', unit, unitDisplay: 'short', maximumFractionDigits: digits }).replace(
      / /g,
      NBSP,
    );
  if (bytes < 1000) return unitOf('byte', Math.round(bytes), 0);
  let value = bytes / 1000;
  for (const unit of INTL_UNITS) {
    const digits = value < 10 ? 1 : 0;
    if (Number(value.toFixed(digits)) < 1000 || unit === 'terabyte') return unitOf(unit, value, digits);
    value /= 1000;
  }
  return unitOf('byte', bytes, 0);
}

function englishBytes(bytes: number): string {
  if (bytes < 1000) return bytes === 1 ? `1${NBSP}byte` : `${Math.round(bytes)}${NBSP}bytes`;
  let value = bytes / 1000;
  for (const unit of UNITS) {
    const shown = Number(value.toFixed(value < 10 ? 1 : 0));
    if (shown < 1000 || unit === UNITS[UNITS.length - 1]) return `${shown}${NBSP}${unit}`;
    value /= 1000;
  }
  return `${bytes}${NBSP}bytes`;
}

/** Both questions at once; either may fail without costing the other its answer. */
export async function readStorage(storageStatus: StorageStatus): Promise<StorageReading> {
  const [persisted, bytes] = await Promise.allSettled([storageStatus.isPersisted(), storageStatus.documentsBytes()]);
  const reading: StorageReading = {};
  if (persisted.status === 'fulfilled' && typeof persisted.value === 'boolean') reading.persisted = persisted.value;
  if (bytes.status === 'fulfilled' && Number.isFinite(bytes.value) && bytes.value >= 0) reading.bytes = bytes.value;
  return reading;
}

export function storageLineText({ persisted, bytes }: StorageReading): string {
  const kept =
    persisted === undefined ? Strings.STORAGE_UNKNOWN : persisted ? Strings.STORAGE_KEPT : Strings.STORAGE_MAY_CLEAR;
  return bytes === undefined ? kept : `${kept} · ${formatBytes(bytes)} ${Strings.STORAGE_USED}`;
}
