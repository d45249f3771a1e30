import { hi, hiExtra } from '../hi';
import { hiFeatures } from '../features/hi';
import { hiMoreFeatures } from '../features/hiMore';
import type { LanguageTable } from '../translation';

export const table: LanguageTable = [{ ...hi, ...hiFeatures, ...hiMoreFeatures }, hiExtra];
