/**
 * Contract between permission callers and platforms: status reports the current state, request may
 * prompt.
 */
export type Permission = 'camera' | 'mediaLibrary';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  status(permission: Permission): Promise<PermissionStatus>;
  request(permission: Permission): Promise<PermissionStatus>;
}
