import type { Permission, PermissionResult, PermissionService } from '@/platform/PermissionService';

export class TestPermissions implements PermissionService {
  results: Partial<Record<Permission, PermissionResult>> = {};
  /** Results of successive checks, used before `results`. */
  checkQueue: PermissionResult[] = [];
  requestResult: PermissionResult = 'granted';
  error: unknown = null;
  readonly calls: string[] = [];
  async isGranted(permission: Permission): Promise<boolean> {
    this.calls.push(`isGranted:${permission}`);
    if (this.error) throw this.error;
    return (this.results[permission] ?? 'denied') === 'granted';
  }
  async check(permission: Permission): Promise<PermissionResult> {
    this.calls.push(`check:${permission}`);
    if (this.error) throw this.error;
    return this.checkQueue.shift() ?? this.results[permission] ?? 'denied';
  }
  async request(permission: Permission): Promise<PermissionResult> {
    this.calls.push(`request:${permission}`);
    if (this.error) throw this.error;
    return this.requestResult;
  }
}
