/*
 * In-memory permissions for tests: a request is logged, and the next queued answer, if there is
 * one, becomes the status that both methods report from then on.
 */
import type { Permission, PermissionStatus, Permissions } from './types';

export class FakePermissions implements Permissions {
  readonly statuses = new Map<Permission, PermissionStatus>();
  /** Answers of successive requests, per permission; when empty a request answers the status. */
  readonly requestAnswers = new Map<Permission, PermissionStatus[]>();
  readonly requests: Permission[] = [];

  constructor(initial: PermissionStatus = 'granted') {
    this.statuses.set('camera', initial);
    this.statuses.set('mediaLibrary', initial);
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const next = this.requestAnswers.get(permission)?.shift();
    // With 'granted' stored and ['denied'] queued, the first request answers 'denied', and so does
    // a second one.
    if (next) this.statuses.set(permission, next);
    return this.statuses.get(permission) ?? 'denied';
  }
}
