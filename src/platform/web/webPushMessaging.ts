import type { PushMessagingClient } from '../PushMessagingClient';
import { notBuilt } from './notBuilt';

// Placeholder until the web implementation is built.
export const webPushMessaging: PushMessagingClient = notBuilt<PushMessagingClient>('PushMessagingClient');
