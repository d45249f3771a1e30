import { fr, frExtra } from '../fr';
import { frFeatures } from '../features/fr';
import { frMoreFeatures } from '../features/frMore';
import type { LanguageTable } from '../translation';

export const table: LanguageTable = [{ ...fr, ...frFeatures, ...frMoreFeatures }, frExtra];
