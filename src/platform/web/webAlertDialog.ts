import type { AlertDialog } from '../AlertDialog';
import { notBuilt } from './notBuilt';

// Placeholder until the web implementation is built.
export const webAlertDialog: AlertDialog = notBuilt<AlertDialog>('AlertDialog');
