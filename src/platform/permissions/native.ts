import { Camera } from '@capacitor/camera';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { Permission, PermissionStatus, Permissions } from './types';

/**
 * Capacitor's states: "prompt" can still be asked; "denied" is final (Android stores it once the user
 * chose not to be asked again; iOS never asks twice).
 */
export function toPermissionStatus(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export interface Device {
  platform: string;
  userAgent: string;
}

/**
 * The media library is what the document picker reads. iOS's picker and Android 13's need no permission
 * (Android 13 no longer grants the storage permission at all, so asking for it would refuse every PDF);
 * older Android versions ask for the storage permission through the file picker plugin.
 */
export function documentsNeedPermission(device: Device): boolean {
  if (device.platform !== 'android') return false;
  const version = /Android (\d+)/.exec(device.userAgent)?.[1];
  return version === undefined || Number(version) < 13;
}

export class NativePermissions implements Permissions {
  constructor(
    private readonly device: Device = {
      platform: Capacitor.getPlatform(),
      userAgent: globalThis.navigator?.userAgent ?? '',
    },
  ) {}

  async status(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'camera') return toPermissionStatus((await Camera.checkPermissions()).camera);
    if (!documentsNeedPermission(this.device)) return 'granted';
    return toPermissionStatus((await FilePicker.checkPermissions()).readExternalStorage);
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    if (permission === 'camera') {
      return toPermissionStatus((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
    }
    if (!documentsNeedPermission(this.device)) return 'granted';
    const answer = await FilePicker.requestPermissions({ permissions: ['readExternalStorage'] });
    return toPermissionStatus(answer.readExternalStorage);
  }
}
