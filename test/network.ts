import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** The event NetInfo's Android module sends when the default network changes. */
const CHANGED = 'netInfo.networkStatusDidChange';

/** Sends the phone's network state as NetInfo's Android module does, and lets views redraw. */
export async function setNetwork(connected: boolean): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit(CHANGED, {
      type: connected ? 'wifi' : 'none',
      isConnected: connected,
      isInternetReachable: connected,
      details: connected ? {} : null,
    });
    await Promise.resolve();
  });
}
