import * as LocalAuthentication from 'expo-local-authentication';

/** What one authentication attempt came to. */
export type AuthOutcome = 'success' | 'cancelled' | 'failed' | 'unavailable';

/** True when biometrics or a device credential (PIN, pattern, password) is enrolled. */
export async function hasDeviceAuth(): Promise<boolean> {
  try {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  } catch {
    return false;
  }
}

const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel']);
const UNAVAILABLE = new Set(['not_enrolled', 'not_available', 'passcode_not_set']);

/** Biometrics, with the device credential allowed as the fallback. */
export async function authenticate(promptMessage: string): Promise<AuthOutcome> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel: '取消',
      disableDeviceFallback: false,
    });
    if (result.success) return 'success';
    if (CANCELLED.has(result.error)) return 'cancelled';
    return UNAVAILABLE.has(result.error) ? 'unavailable' : 'failed';
  } catch {
    return 'failed';
  }
}
