import { es, esExtra } from '../es';
import { esFeatures } from '../features/es';
import { esMoreFeatures } from '../features/esMore';
import { esPassphraseLock } from '../features/esPassphrase';
import type { LanguageTable } from '../translation';

export const table: LanguageTable = [{ ...es, ...esFeatures, ...esMoreFeatures, ...esPassphraseLock }, esExtra];
