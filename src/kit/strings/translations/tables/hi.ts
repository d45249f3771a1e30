import { hi, hiExtra } from '../hi';
import { hiFeatures } from '../features/hi';
import { hiMoreFeatures } from '../features/hiMore';
import { hiPassphraseLock } from '../features/hiPassphrase';
import type { LanguageTable } from '../translation';

export const table: LanguageTable = [{ ...hi, ...hiFeatures, ...hiMoreFeatures, ...hiPassphraseLock }, hiExtra];
