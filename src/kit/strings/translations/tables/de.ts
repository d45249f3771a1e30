import { de, deExtra } from '../de';
import { deFeatures } from '../features/de';
import { deMoreFeatures } from '../features/deMore';
import type { LanguageTable } from '../translation';

export const table: LanguageTable = [{ ...de, ...deFeatures, ...deMoreFeatures }, deExtra];
