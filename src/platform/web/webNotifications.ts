import type { NotificationDisplay } from '../NotificationDisplay';
import { notBuilt } from './notBuilt';

// Placeholder until the web implementation is built.
export const webNotifications: NotificationDisplay = notBuilt<NotificationDisplay>('NotificationDisplay');
