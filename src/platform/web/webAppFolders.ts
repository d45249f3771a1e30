import type { AppFolders } from '../AppFolders';
import { notBuilt } from './notBuilt';

// Placeholder until the web implementation is built.
export const webAppFolders: AppFolders = notBuilt<AppFolders>('AppFolders');
