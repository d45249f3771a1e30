import { de, deExtra } from '../de';
import { deFeatures } from '../features/de';
import { deMoreFeatures } from '../features/deMore';
import { dePassphraseLock } from '../features/dePassphrase';
import type { LanguageTable } from '../translation';

export const table: LanguageTable = [{ ...de, ...deFeatures, ...deMoreFeatures, ...dePassphraseLock }, deExtra];
