import { fr, frExtra } from '../fr';
import { frFeatures } from '../features/fr';
import { frMoreFeatures } from '../features/frMore';
import { frPassphraseLock } from '../features/frPassphrase';
import type { LanguageTable } from '../translation';

export const table: LanguageTable = [{ ...fr, ...frFeatures, ...frMoreFeatures, ...frPassphraseLock }, frExtra];
