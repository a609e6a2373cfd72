import { InjectionToken } from '@angular/core';

/** Android runtime permissions (e.g. "android.permission.WRITE_EXTERNAL_STORAGE"). */
export interface StoragePermission {
  check(permission: string): Promise<boolean>;
  request(permission: string): Promise<boolean>;
}

export const STORAGE_PERMISSION = new InjectionToken<StoragePermission>('StoragePermission');
