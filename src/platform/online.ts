import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);
const isOnline = () => onlineManager.isOnline();

/** Whether the phone has a network, redrawing the caller when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}

/** What an action that writes says instead of failing late. */
export const OFFLINE_REFUSAL = '离线时无法操作';

/** The line under the top bar while the phone has no network. */
export const OFFLINE_LINE = '离线 · 显示已保存的数据';
