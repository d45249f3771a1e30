import type { UrlOpener } from '../UrlOpener';
import { notBuilt } from './notBuilt';

// Placeholder until the web implementation is built.
export const webUrlOpener: UrlOpener = notBuilt<UrlOpener>('UrlOpener');
