import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { resetStores, secureValues } from '../../test/renderApp';

import { protectedStorage } from '@/store/protectedStorage';

import { useScreenClient } from './apiContext';
import { SessionNotifier } from './SessionNotifier';
import { SessionProvider } from './sessionContext';

const session = new SessionNotifier();
const wrapper = ({ children }: { children: ReactNode }) => (
  <SessionProvider session={session}>{children}</SessionProvider>
);

beforeEach(async () => {
  await resetStores();
  jest.restoreAllMocks();
});

describe('the screen client reads the token', () => {
  it('again after a failed read, so "重试" recovers; a successful read is kept', async () => {
    secureValues.set('token', 'T');
    const getItem = jest
      .spyOn(protectedStorage, 'getItem')
      .mockRejectedValueOnce(new Error('keystore busy'));
    const { result } = renderHook(() => useScreenClient(), { wrapper });
    const { client, ready } = result.current;

    await expect(ready()).rejects.toThrow('keystore busy');
    expect(client.token).toBeUndefined();
    await ready();
    expect(client.token).toBe('T');
    await ready();
    expect(getItem.mock.calls.filter(([key]) => key === 'token')).toHaveLength(2);
  });

  it('once for loads that start together', async () => {
    secureValues.set('token', 'T');
    const getItem = jest.spyOn(protectedStorage, 'getItem');
    const { result } = renderHook(() => useScreenClient(), { wrapper });
    await Promise.all([result.current.ready(), result.current.ready()]);
    expect(result.current.client.token).toBe('T');
    expect(getItem).toHaveBeenCalledTimes(1);
  });
});
