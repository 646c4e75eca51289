import type { AuthOutcome } from './deviceAuth';

export type { AuthOutcome } from './deviceAuth';

// The browser has no device authentication: the app lock is never offered on web.
export const DEVICE_AUTH_SUPPORTED = false;

export function hasDeviceAuth(): Promise<boolean> {
  return Promise.resolve(false);
}

export function authenticate(_promptMessage: string): Promise<AuthOutcome> {
  return Promise.resolve('unavailable');
}
