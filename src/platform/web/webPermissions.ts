import type { PermissionService } from '../PermissionService';
import { notBuilt } from './notBuilt';

// Placeholder until the web implementation is built.
export const webPermissions: PermissionService = notBuilt<PermissionService>('PermissionService');
