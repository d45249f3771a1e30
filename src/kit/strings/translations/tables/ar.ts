import { ar, arExtra } from '../ar';
import { arFeatures } from '../features/ar';
import { arMoreFeatures } from '../features/arMore';
import { arPassphraseLock } from '../features/arPassphrase';
import type { LanguageTable } from '../translation';

export const table: LanguageTable = [{ ...ar, ...arFeatures, ...arMoreFeatures, ...arPassphraseLock }, arExtra];
