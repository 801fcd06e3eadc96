import type { Permissions, PermissionStatus } from './types';

/** The browser's own pickers need no permission of the app. */
export class WebPermissions implements Permissions {
  async status(): Promise<PermissionStatus> {
    return 'granted';
  }
  async request(): Promise<PermissionStatus> {
    return 'granted';
  }
}
