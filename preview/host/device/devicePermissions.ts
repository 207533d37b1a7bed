import type { PermissionStatus } from '../../../src/core/permissionRules';
import type { Device } from './device';

/** What each permission's status is on this phone; never asked counts as denied. */
export class DevicePermissions {
  private readonly statuses = new Map<string, PermissionStatus>();

  constructor(private readonly device: Device) {}

  check(permission: string): PermissionStatus {
    return this.statuses.get(permission) ?? 'denied';
  }

  /** A permission refused for good is not asked again, as on Android. */
  async request(permission: string): Promise<PermissionStatus> {
    const known = this.statuses.get(permission);
    if (known === 'blocked' || known === 'granted') {
      this.device.log.add(
        'permission',
        `device permission ${permission}: ${known} (not asked again)`,
      );
      return known;
    }
    const status: PermissionStatus =
      this.device.answers.permissions === 'block'
        ? 'blocked'
        : await this.device.requestPermission(permission);
    this.statuses.set(permission, status);
    return status;
  }
}
