import { InjectionToken } from '@angular/core';

export interface DeviceId {
  /** A stable id of this installation (a random UUID kept in the settings store). */
  getId(): Promise<string>;
}

export const DEVICE_ID = new InjectionToken<DeviceId>('DeviceId');

/** Settings key under which the device id is kept. */
export const DEVICE_ID_KEY = 'platform.deviceId';
