import type { ShareSheet } from '../ShareSheet';
import { notBuilt } from './notBuilt';

// Placeholder until the web implementation is built.
export const webShareSheet: ShareSheet = notBuilt<ShareSheet>('ShareSheet');
